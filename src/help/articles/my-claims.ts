// Help article: the member's own expense claims.
export default {
  id: 'my-claims',
  routes: ['/checkout/me/claims'],
  help: '',
  plan: 'addon:payroll',
  title: { en: 'Expense claims', zh: '报销申请' },
  body: {
    en: {
      what: [
        { text: 'Claim back money you spent for the shop, with receipt photos, and follow each claim until it is paid.', tags: [] },
      ],
      steps: [
        { text: 'Open **Expense claims** and press **New claim**.', tags: [] },
        { text: 'Fill in the **Expense date**, **Category**, **Amount** and **Description**, and the **Branch** if you work at several.', tags: [] },
        { text: 'Add receipts with **Take photo** or **From gallery**.', tags: [] },
        { text: 'Press **Submit**; the claim is then **Pending**.', tags: [] },
        { text: 'While it is pending, use **Edit** to change it or **Cancel request** to withdraw it.', tags: [] },
        { text: 'Follow it on: **Approved**, then **Paid**, or **Rejected** with the approver\'s reason.', tags: [] },
      ],
      settings: [
        { text: '**Expense date** — today by default; a date in the future is refused.', tags: [] },
        { text: '**Category** — from the shop\'s own list, such as transport or supplies.', tags: [] },
        { text: '**Amount** — in the shop\'s currency.', tags: [] },
        { text: '**Branch** — shown only to those who work at several branches.', tags: [] },
        { text: '**Receipt photos (required)** — at least 1 photo and at most 5.', tags: [] },
      ],
      tips: [
        { text: 'An approved claim is either **Paid with the next payslip** as a reimbursement, or **Paid separately** outside payroll.', tags: [] },
        { text: 'Approved or rejected claims cannot be changed; send a new claim in place of a wrong one.', tags: [] },
        { text: 'The owner hears of each new claim, and you of each approval, rejection or payment.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '报销你为店铺垫付的费用，附收据照片，并跟进每笔申请直到付款。', tags: [] }],
      steps: [
        { text: '打开**报销申请**，点**新建报销**。', tags: [] },
        { text: '填写**消费日期**、**类别**、**金额**和**说明**，在多家分店工作时还要选**分店**。', tags: [] },
        { text: '用**拍照**或**从相册选择**添加收据。', tags: [] },
        { text: '点**提交**，申请即为**待审批**。', tags: [] },
        { text: '待审批期间可点**编辑**修改，或点**撤回申请**撤回。', tags: [] },
        { text: '之后跟进：**已批准**再到**已支付**，或**已拒绝**并附审批人的原因。', tags: [] },
      ],
      settings: [
        { text: '**消费日期**——默认今天；不能选未来的日期。', tags: [] },
        { text: '**类别**——来自本店自己的列表，例如交通或用品。', tags: [] },
        { text: '**金额**——以本店货币计。', tags: [] },
        { text: '**分店**——只对在多家分店工作的人显示。', tags: [] },
        { text: '**收据照片（必填）**——至少 1 张，最多 5 张。', tags: [] },
      ],
      tips: [
        { text: '已批准的报销会**随下一期工资发放**，或在工资之外**单独支付**。', tags: [] },
        { text: '已批准或已拒绝的申请不能修改；写错了请重新提交一笔。', tags: [] },
        { text: '每笔新申请都会通知店主；每次批准、拒绝或付款都会通知你。', tags: [] },
      ],
    },
  },
};
