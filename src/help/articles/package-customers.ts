// Help article: the list of customers who hold a package.
export default {
  id: 'package-customers',
  routes: ['/checkout/package-customers'],
  help: '',
  plan: 'addon:packages',
  title: { en: 'Package customer list', zh: '配套顾客列表' },
  body: {
    en: {
      what: [
        { text: 'Every customer with an active or frozen package, with what is left, the expiry and the last visit: the front desk\'s quick way to find a package and redeem it.', tags: [] },
      ],
      steps: [
        { text: 'Open the list; it starts with **Expiring first**, the package that runs out soonest on top.', tags: [] },
        { text: 'Search by name, phone or package name, and change the order with the sort buttons.', tags: [] },
        { text: 'Tap a customer to see their packages, and **Show history** for the uses of each.', tags: [] },
        { text: 'Press **Redeem** to open the register for this customer and use the package.', tags: [] },
        { text: 'Press **Customer profile** to open the customer\'s full profile.', tags: [] },
      ],
      settings: [
        { text: 'The orders are **Expiring first** (the default), **Fewest sessions left**, **Last visit** and **Name**.', tags: [] },
        { text: 'The search matches the customer\'s name or phone, or the package\'s name.', tags: [] },
        { text: 'Each package chip shows the sessions left of the total, or the value left, and **Frozen** when it is paused.', tags: [] },
        { text: 'A package that ends within 30 days shows its days left, highlighted; one without an end date shows **No expiry**.', tags: [] },
        { text: '**Freeze** / **Unfreeze**, **Transfer**, **Refund** and **Reverse** for a wrong redemption are done in the customer\'s package panel, where the package\'s terms allow them.', tags: ['owner'] },
      ],
      tips: [
        { text: 'Only customers with a live package are listed: used-up, expired and refunded packages drop off.', tags: [] },
        { text: 'The **Redeem** button only shows for logins that can ring up sales.', tags: [] },
        { text: 'Freezing pauses the package and adds the frozen days to its expiry, up to the package\'s own limit.', tags: [] },
        { text: 'Reversing a wrong redemption gives the session or value back and takes back the redemption commission.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '持有有效或冻结套餐的所有顾客，显示剩余、到期日和最近到店：前台快速找到套餐并核销。', tags: [] }],
      steps: [
        { text: '打开列表，默认**即将到期优先**，最快到期的排在最前。', tags: [] },
        { text: '按姓名、电话或套餐名称搜索，用排序按钮更改顺序。', tags: [] },
        { text: '点按顾客查看其套餐，点**查看记录**看每个套餐的使用记录。', tags: [] },
        { text: '点**核销**为该顾客打开收银台使用套餐。', tags: [] },
        { text: '点**顾客资料**打开顾客完整资料。', tags: [] },
      ],
      settings: [
        { text: '排序有**即将到期优先**（默认）、**剩余次数最少**、**最近到店**和**姓名**。', tags: [] },
        { text: '搜索匹配顾客姓名、电话或套餐名称。', tags: [] },
        { text: '每个套餐标签显示剩余次数/总次数或剩余金额，暂停时显示**已冻结**。', tags: [] },
        { text: '30 天内到期的套餐高亮显示剩余天数；没有到期日的显示**永久有效**。', tags: [] },
        { text: '**冻结** / **解冻**、**转让**、**退款**和撤销核销错误的**撤销**，在顾客的套餐面板中按套餐条款操作。', tags: ['owner'] },
      ],
      tips: [
        { text: '只列出有可用套餐的顾客：用完、过期和已退款的套餐不再显示。', tags: [] },
        { text: '**核销**按钮只对可以收银的账号显示。', tags: [] },
        { text: '冻结会暂停套餐，并把冻结天数加到有效期上，最多到套餐自身的上限。', tags: [] },
        { text: '撤销核销错误会退回次数或金额，并收回核销提成。', tags: [] },
      ],
    },
  },
};
