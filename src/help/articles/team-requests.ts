// Help article: the approvers' screen for claims and leave.
export default {
  id: 'team-requests',
  routes: ['/checkout/requests'],
  help: '',
  plan: 'addon:payroll',
  title: { en: 'Team requests', zh: '员工申请' },
  body: {
    en: {
      what: [
        { text: 'Approve or reject the team\'s expense claims and leave requests from your phone.', tags: [] },
      ],
      steps: [
        { text: 'Open **Team requests** from Me, or from the menu.', tags: [] },
        { text: 'Switch between the **Claims** and **Leave** tabs; pending requests come first.', tags: [] },
        { text: 'Check the person, the amount or dates, the reason and the receipt or attachment; tap a photo to enlarge it.', tags: [] },
        { text: 'Press **Approve**, or **Reject** and fill in **Reason for rejecting (required)**.', tags: [] },
        { text: 'For claims, tick several pending ones and press **Approve selected** to approve them together.', tags: [] },
        { text: 'For a claim paid outside payroll, press **Mark paid** once you have paid it.', tags: [] },
      ],
      settings: [
        { text: 'Status filter — **Pending**, **Approved**, **Rejected** or **All**.', tags: [] },
        { text: '**Paid with the next payslip** / **Paid separately** — the two ways an approved claim is paid out.', tags: [] },
        { text: '**Paid** / **Unpaid** — the mark of a leave request, shown with its number of days.', tags: [] },
      ],
      tips: [
        { text: 'The requester gets a notice under Me and an e-mail with the decision and its reason.', tags: [] },
        { text: 'Only users allowed to approve requests see this screen, as a rule the owner and managers.', tags: [] },
        { text: 'The leave calendar and the leave balances are in the payroll pages of the web console.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '用手机批准或拒绝员工的报销申请和请假申请。', tags: [] }],
      steps: [
        { text: '在“我的”或菜单中打开**团队申请**。', tags: [] },
        { text: '在**报销**和**请假**标签之间切换；待审批的排在前面。', tags: [] },
        { text: '核对申请人、金额或日期、原因以及收据或附件；点照片可放大。', tags: [] },
        { text: '点**批准**，或点**拒绝**并填写**拒绝原因（必填）**。', tags: [] },
        { text: '报销可勾选多笔待审批申请，点**批准所选**一并批准。', tags: [] },
        { text: '在工资之外支付的报销，付款后点**标为已支付**。', tags: [] },
      ],
      settings: [
        { text: '状态筛选——**待审批**、**已批准**、**已拒绝**或**全部**。', tags: [] },
        { text: '**随下一期工资发放** / **单独支付**——已批准报销的两种发放方式。', tags: [] },
        { text: '**带薪** / **无薪**——请假申请的标记，并显示天数。', tags: [] },
      ],
      tips: [
        { text: '申请人会在“我的”中收到通知，并收到附有决定和原因的邮件。', tags: [] },
        { text: '只有可以审批申请的用户才能看到此页面，通常是店主和经理。', tags: [] },
        { text: '请假日历和假期余额在网页后台的工资页面中。', tags: [] },
      ],
    },
  },
};
