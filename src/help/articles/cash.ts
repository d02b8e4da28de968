// Help article: opening and closing business with the cash drawer.
export default {
  id: 'cash',
  routes: ['/checkout/cash'],
  help: '',
  plan: 'base',
  title: { en: 'Open / close business', zh: '营业 / 钱箱' },
  body: {
    en: {
      what: [
        { text: 'The branch\'s cash drawer: open business with a starting float, record cash put in or taken out during the day, and close with a count of the cash.', tags: [] },
      ],
      steps: [
        { text: 'Count the cash in the drawer, enter it as the **Opening float** and press **Open business**.', tags: [] },
        { text: 'Record cash added or removed with **Cash in** or **Cash out**, giving the **Amount** and a **Reason**.', tags: [] },
        { text: '**Expected in drawer** shows what should be there: the float plus cash sales and cash in, less cash out.', tags: [] },
        { text: 'At the end of the day press **Close business** and enter the **Counted cash**.', tags: [] },
        { text: 'If the count is short or over, write a note explaining it, then confirm the close.', tags: [] },
        { text: 'Closing the drawer does not lock the day: review and lock it in the daily close (**View daily close** after closing at the register).', tags: [] },
      ],
      settings: [
        { text: '**Opening float** is the cash the drawer starts with; this page proposes 200.00, which you change to what you counted.', tags: [] },
        { text: '**Cash in** and **Cash out** are drawer movements, not sales; both the amount and the reason are required.', tags: [] },
        { text: '**Today by payment method** lists the branch\'s takings of the day per method, with **Taken today** as their total.', tags: [] },
        { text: '**Recent closes** shows each close with its expected, counted and difference figures, shortfalls marked in red, and the close note.', tags: [] },
        { text: 'A note is required whenever the counted cash differs from the expected amount.', tags: [] },
      ],
      tips: [
        { text: 'A branch has one open drawer at a time. After a close, open business again before taking cash.', tags: [] },
        { text: 'When the shop requires an open drawer, the register refuses cash until business is open.', tags: [] },
        { text: 'Only cash payments change the expected amount; card, transfer and other methods do not.', tags: [] },
        { text: 'You can also open and close business from the checkout page, with the **Open business** and **Close business** buttons.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '分店的钱箱：用备用金开始营业，记录当天存入或取出的现金，结束时清点现金关账。', tags: [] }],
      steps: [
        { text: '清点钱箱现金，填入**备用金**，点**开始营业**。', tags: [] },
        { text: '用**存入现金**或**取出现金**记录增减，填写**金额**和**原因**。', tags: [] },
        { text: '**钱箱应有**是备用金加现金销售和存入，减去取出。', tags: [] },
        { text: '一天结束时点**结束营业**，填写**实点现金**。', tags: [] },
        { text: '现金短缺或多出时写下备注说明，再确认关账。', tags: [] },
        { text: '关闭钱箱不会锁定当天账目：请在日结中核对并锁定（收银台结束营业后点**查看日结**）。', tags: [] },
      ],
      settings: [
        { text: '**备用金**是钱箱的起始现金；本页预填 200.00，请改为实际清点的金额。', tags: [] },
        { text: '**存入现金**和**取出现金**是钱箱进出，不算销售；金额和原因都必填。', tags: [] },
        { text: '**今日各付款方式**列出分店当天各方式的收入，**今日收入**为合计。', tags: [] },
        { text: '**最近结算**列出每次关账的应有、实点和差额，短缺标红，并显示备注。', tags: [] },
        { text: '实点现金与应有金额不符时，必须填写备注。', tags: [] },
      ],
      tips: [
        { text: '每个分店同时只有一个开启的钱箱。关账后要先重新开始营业才能收现金。', tags: [] },
        { text: '本店要求开启钱箱时，未开始营业前收银台不收现金。', tags: [] },
        { text: '只有现金付款会改变应有金额，刷卡、转账等其他方式不会。', tags: [] },
        { text: '也可在收银页用**开始营业**和**结束营业**按钮开关营业。', tags: [] },
      ],
    },
  },
};
