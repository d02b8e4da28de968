// Help article: the owner's inbox of expense claims.
export default {
  id: 'hq-claims',
  routes: ['/checkout/hq/claims'],
  help: '',
  plan: 'addon:payroll',
  title: { en: 'Claims', zh: '报销' },
  body: {
    en: {
      what: [
        { text: 'Your inbox of expense claims from all staff: check the receipts, approve or reject, and mark claims paid.', tags: [] },
      ],
      steps: [
        { text: 'Open **Expense claims**; pending claims come first.', tags: [] },
        { text: 'Check each claim: the person, category, date, branch, amount and description.', tags: [] },
        { text: 'Tap a receipt photo to see it at full size.', tags: [] },
        { text: 'Press **Approve**, or **Reject** with the **Reason for rejecting (required)**.', tags: [] },
        { text: 'Tick several pending claims and press **Approve selected** to approve them together.', tags: [] },
        { text: 'Once a claim has been paid outside payroll, press **Mark paid**.', tags: [] },
      ],
      settings: [
        { text: '**Pending** / **Approved** / **Rejected** / **All** — the status filter; pending at first.', tags: [] },
        { text: '**Paid with the next payslip** — these claims show **Paid in payroll** with the month once payroll has run.', tags: [] },
        { text: '**Paid separately** — you pay these yourself, then mark them paid.', tags: [] },
      ],
      tips: [
        { text: 'The staff member gets a notice and an e-mail with your decision and your reason.', tags: [] },
        { text: 'This page is for the owner only; managers decide from the team requests screen.', tags: [] },
        { text: 'Approved claims cannot be changed here, so check them before you approve.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '所有员工报销申请的收件箱：核对收据、批准或拒绝，并标记已支付。', tags: [] }],
      steps: [
        { text: '打开**报销申请**；待审批的排在前面。', tags: [] },
        { text: '核对每笔申请：申请人、类别、日期、分店、金额和说明。', tags: [] },
        { text: '点收据照片查看大图。', tags: [] },
        { text: '点**批准**，或点**拒绝**并填写**拒绝原因（必填）**。', tags: [] },
        { text: '勾选多笔待审批申请，点**批准所选**一并批准。', tags: [] },
        { text: '在工资之外付款后，点**标为已支付**。', tags: [] },
      ],
      settings: [
        { text: '**待审批** / **已批准** / **已拒绝** / **全部**——状态筛选，默认待审批。', tags: [] },
        { text: '**随下一期工资发放**——工资发放后会显示已随哪个月的工资支付。', tags: [] },
        { text: '**单独支付**——由你自行付款，然后标记为已支付。', tags: [] },
      ],
      tips: [
        { text: '员工会收到通知和邮件，附有你的决定和原因。', tags: [] },
        { text: '此页面只供店主使用；经理在团队申请页面中审批。', tags: [] },
        { text: '已批准的申请在这里不能修改，请在批准前核对。', tags: [] },
      ],
    },
  },
};
