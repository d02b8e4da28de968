// Help article: the owner's inbox of leave requests.
export default {
  id: 'hq-leave',
  routes: ['/checkout/hq/leave'],
  help: '',
  plan: 'addon:payroll',
  title: { en: 'Leave', zh: '请假' },
  body: {
    en: {
      what: [
        { text: 'Your inbox of leave requests from all staff: read the dates and the reason, then approve or reject.', tags: [] },
      ],
      steps: [
        { text: 'Open **Leave requests**; pending requests come first.', tags: [] },
        { text: 'Check the person, the leave type, the dates as full days, mornings or afternoons, the number of days and the reason.', tags: [] },
        { text: 'Tap an attachment, such as a medical certificate, to see it at full size.', tags: [] },
        { text: 'Press **Approve**, or **Reject** with the **Reason for rejecting (required)**.', tags: [] },
        { text: 'Switch to **Approved**, **Rejected** or **All** to look back at earlier requests.', tags: [] },
      ],
      settings: [
        { text: '**Pending** / **Approved** / **Rejected** / **All** — the status filter; pending at first.', tags: [] },
        { text: '**Paid** / **Unpaid** — the mark of the request\'s leave type.', tags: [] },
        { text: 'Day count — working days only; a half day counts as 0.5.', tags: [] },
      ],
      tips: [
        { text: 'The staff member gets a notice and an e-mail with your decision and, for a rejection, the reason.', tags: [] },
        { text: 'This page is for the owner only; managers decide from the team requests screen.', tags: [] },
        { text: 'Who is on leave and the leave balances are in the payroll pages of the web version.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '所有员工请假申请的收件箱：查看日期和原因，然后批准或拒绝。', tags: [] }],
      steps: [
        { text: '打开**请假申请**；待审批的排在前面。', tags: [] },
        { text: '核对申请人、假期类型、日期（全天、上午或下午）、天数和原因。', tags: [] },
        { text: '点附件（例如病假单）查看大图。', tags: [] },
        { text: '点**批准**，或点**拒绝**并填写**拒绝原因（必填）**。', tags: [] },
        { text: '切换到**已批准**、**已拒绝**或**全部**查看以往的申请。', tags: [] },
      ],
      settings: [
        { text: '**待审批** / **已批准** / **已拒绝** / **全部**——状态筛选，默认待审批。', tags: [] },
        { text: '**带薪** / **无薪**——申请所用假期类型的标记。', tags: [] },
        { text: '天数——只计工作日；半天算 0.5 天。', tags: [] },
      ],
      tips: [
        { text: '员工会收到通知和邮件，附有你的决定；拒绝时还附原因。', tags: [] },
        { text: '此页面只供店主使用；经理在团队申请页面中审批。', tags: [] },
        { text: '谁在请假以及假期余额，请在网页版的工资页面中查看。', tags: [] },
      ],
    },
  },
};
