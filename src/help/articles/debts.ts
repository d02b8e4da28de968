// Help article: customers who owe money from pay-later sales.
export default {
  id: 'debts',
  routes: ['/checkout/debts'],
  help: '',
  plan: 'base',
  title: { en: 'Debts', zh: '欠款' },
  body: {
    en: {
      what: [
        { text: 'Everyone who still owes money from a pay-later sale: the total owed, how old the debts are, and taking repayments.', tags: [] },
      ],
      steps: [
        { text: 'Read the summary at the top: **Total outstanding**, the **Aging** split, and **New debt**, **Paid back** and **Written off** over the **Last 30 days**.', tags: [] },
        { text: 'Search by name or phone, and change the order with **By amount**, **By age** or **By name**.', tags: [] },
        { text: 'Tap a customer to see the sales they owe on and their **Debt history**.', tags: [] },
        { text: 'Press **Pay back**, choose **Cash**, **Card (terminal)**, **Bank transfer** or **Wallet balance**, enter the **Amount** or press **Pay all**, and confirm.', tags: [] },
        { text: 'After a repayment, press **Print repayment receipt**; from the list, **WhatsApp** sends the customer a debt reminder.', tags: [] },
        { text: 'Press **Export CSV** to download the full list.', tags: [] },
      ],
      settings: [
        { text: 'The list is sorted **By amount** at first, largest debt on top; **By age** puts the oldest debt first.', tags: [] },
        { text: 'The **Aging** buckets are **0–30 days**, **31–60 days**, **61–90 days** and **Over 90 days**, by how old each unpaid sale is.', tags: [] },
        { text: 'For a cash repayment, enter **Cash received** and the dialog shows the change to give back.', tags: [] },
        { text: 'Card-terminal and bank-transfer repayments need the **Reference / approval code**.', tags: [] },
        { text: '**Pay from wallet** uses the customer\'s stored credit; the wallet is never used for a debt by itself.', tags: [] },
        { text: '**Write off** clears a debt that will not be collected, with a **Reason for the write-off**; only the owner may do it.', tags: ['owner'] },
      ],
      tips: [
        { text: 'Customers can only owe when the owner turns on **Allow customers to owe part of a sale** in the checkout settings, optionally with a **Max debt per customer**.', tags: [] },
        { text: 'A walk-in can never owe money, so choose the customer first.', tags: [] },
        { text: 'A repayment counts as money taken on the day it is paid, in the drawer and the daily close.', tags: [] },
        { text: 'Once the customer is chosen at checkout, the debt shows there too, so the cashier can collect it.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '所有仍欠挂账款项的顾客：欠款总额、欠款账龄，以及收取还款。', tags: [] }],
      steps: [
        { text: '查看顶部汇总：**欠款总额**、**账龄**分布，以及**最近 30 天**的**新增欠款**、**已还款**和**已核销**。', tags: [] },
        { text: '按姓名或电话搜索，用**按金额**、**按账龄**或**按姓名**排序。', tags: [] },
        { text: '点按顾客查看欠款订单和**欠款记录**。', tags: [] },
        { text: '点**还款**，选择**现金**、**刷卡（刷卡机）**、**银行转账**或**钱包余额**，填写**金额**或点**全部还清**，然后确认。', tags: [] },
        { text: '还款后点**打印还款收据**；在列表中点 **WhatsApp** 可给顾客发欠款提醒。', tags: [] },
        { text: '点**导出 CSV** 下载完整列表。', tags: [] },
      ],
      settings: [
        { text: '列表默认**按金额**排序，欠款最多的在前；**按账龄**则最早的欠款在前。', tags: [] },
        { text: '**账龄**分为 **0–30 天**、**31–60 天**、**61–90 天**和**超过 90 天**，按每笔未付订单的时间计算。', tags: [] },
        { text: '现金还款时填写**实收现金**，对话框会显示应找零。', tags: [] },
        { text: '刷卡和银行转账还款须填写**参考号 / 授权码**。', tags: [] },
        { text: '**用钱包还款**使用顾客储值；钱包不会被自动用来还款。', tags: [] },
        { text: '**核销**清除不再收取的欠款，须填写**核销原因**；仅限店主操作。', tags: ['owner'] },
      ],
      tips: [
        { text: '店主须在结账设置中开启**允许顾客挂账部分订单金额**，顾客才能挂账，可另设**每位顾客欠款上限**。', tags: [] },
        { text: '散客不能挂账，请先选择顾客。', tags: [] },
        { text: '还款在付款当天计入收入，记入钱箱和日结。', tags: [] },
        { text: '结账时选中该顾客后也会显示欠款，收银员可当场收取。', tags: [] },
      ],
    },
  },
};
