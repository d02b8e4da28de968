// Help article: the register and its payment screen.
export default {
  id: 'pos',
  routes: ['/checkout/pos', '/checkout/pos/:orderId/pay'],
  help: '',
  plan: 'base',
  title: { en: 'Checkout', zh: '收银' },
  body: {
    en: {
      what: [
        { text: 'The register sells services, products, packages and credit top-ups to a customer, then takes the payment and prints or sends the receipt.', tags: [] },
      ],
      steps: [
        { text: 'When the register shows **Not open for business**, press **Open business**, count the drawer and enter the **Opening cash float**.', tags: [] },
        { text: 'Press **New sale** and choose the customer: search by name, phone or member number, scan the member card, add a **New customer**, or pick **Walk-in** where allowed.', tags: [] },
        { text: 'Tap services or products to add them. Tap a line to change its team member, price, **Quantity**, **Line discount**, package use, **Notes** or **Who gets the credit**.', tags: [] },
        { text: 'Use **Add discount** for a discount on the whole sale. **Hold sale** parks the sale; pick it up again later from **Held sales**.', tags: [] },
        { text: 'Press **Charge** to pay. When the shop offers tips, **Add a tip?** opens first; pick an amount or **No tip**.', tags: [] },
        { text: 'Choose the payment method and press **Take**. For cash, enter **Cash received** and the screen shows the **Change**. To split, take part now and choose another method for the rest.', tags: [] },
        { text: 'On **Sale complete**, press **Print receipt** or **E-mail receipt**, then **New sale** for the next customer.', tags: [] },
      ],
      settings: [
        { text: 'The **Services**, **Products**, **Packages** and **Top-up** tabs hold what you sell; narrow them with the search and the category chips.', tags: [] },
        { text: '**Pay with package** on a line pays it from one of the customer\'s packages; the session or value is only deducted when the sale completes.', tags: [] },
        { text: 'A **Line discount** or a **Discount** on the sale is a percentage or an amount, with a **Reason**. Large discounts and lowered prices need a manager\'s approval.', tags: [] },
        { text: '**Who gets the credit** splits a line between team members. The shares must add up to 100% or the line amount, and commission is worked out from them.', tags: [] },
        { text: '**Top up credit** sells stored credit with any bonus. Top-ups are prepaid credit, not sales; they count as sales when the credit is used.', tags: [] },
        { text: '**Pay later (owing)** leaves part of the sale as the customer\'s debt, where the shop allows it.', tags: [] },
      ],
      tips: [
        { text: '**Manager approval needed** shows when a discount or price goes past your limit: a manager types their PIN on this device, or you send a request to the manager\'s phone.', tags: [] },
        { text: 'An open-price item needs a price before the sale can be charged: tap the line and **Set the price**.', tags: [] },
        { text: 'When the customer\'s packages cover the whole sale, **Complete sale (nothing to pay)** finishes it without a payment.', tags: [] },
        { text: 'Payments are never stored offline. Reconnect the device to take one.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '收银台用来向顾客销售服务、产品、套餐和储值充值，然后收款并打印或发送收据。', tags: [] }],
      steps: [
        { text: '收银台显示**未开始营业**时，点**开始营业**，清点钱箱并填写**开店备用金**。', tags: [] },
        { text: '点**新订单**并选择顾客：按姓名、电话或会员号搜索、扫描会员卡、添加**新顾客**，或在允许时选**散客**。', tags: [] },
        { text: '点选服务或产品加入订单。点某一项可修改员工、价格、**数量**、**单项折扣**、套餐使用、**备注**或**业绩归属**。', tags: [] },
        { text: '整单折扣用**添加折扣**。**挂单**可暂存订单，之后在**挂单列表**中取回。', tags: [] },
        { text: '点**收款**付款。本店开启小费时会先弹出**添加小费？**，选择金额或**不给小费**。', tags: [] },
        { text: '选择付款方式并点**收款**。现金要填写**实收现金**，屏幕会显示**找零**。分开付款时先收一部分，余额再选其他方式。', tags: [] },
        { text: '在**交易完成**页点**打印收据**或**邮件发送收据**，再点**新订单**接待下一位顾客。', tags: [] },
      ],
      settings: [
        { text: '**服务**、**产品**、**套餐**和**充值**标签列出可售项目，可用搜索和分类筛选。', tags: [] },
        { text: '某一项选**使用套餐支付**即从顾客的套餐扣除；次数或余额在订单完成时才扣除。', tags: [] },
        { text: '**单项折扣**或整单**折扣**可按百分比或金额，并填写**原因**。大额折扣和降价需要经理批准。', tags: [] },
        { text: '**业绩归属**把一项分给多位员工，占比合计须为 100% 或等于该项金额，提成按此计算。', tags: [] },
        { text: '**储值充值**销售储值及赠送金额。充值是预付储值，不算销售，使用时才计入销售。', tags: [] },
        { text: '本店允许时，**稍后付款（挂账）**可把部分金额记为顾客欠款。', tags: [] },
      ],
      tips: [
        { text: '折扣或价格超出你的权限时会出现**需要经理批准**：请经理在本设备输入 PIN，或发送申请到经理手机。', tags: [] },
        { text: '自定价项目须先定价才能收款：点该项并**请设定价格**。', tags: [] },
        { text: '顾客的套餐足以支付整单时，点**完成订单（无需付款）**即可完成，无需收款。', tags: [] },
        { text: '付款从不离线保存，请恢复网络后再收款。', tags: [] },
      ],
    },
  },
};
