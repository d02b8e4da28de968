// Help article: the Me tab.
export default {
  id: 'me-hub',
  routes: ['/checkout/me'],
  help: '',
  plan: 'base',
  title: { en: 'Me', zh: '我的' },
  body: {
    en: {
      what: [
        { text: 'Your own area: notices about your requests, and tiles to your customers, performance, pay, claims, leave and account.', tags: [] },
      ],
      steps: [
        { text: 'Tap **Me** in the tab bar.', tags: [] },
        { text: 'Read the **Notices**, such as a decided claim or leave, and press **Mark all read**.', tags: [] },
        { text: 'Tap a tile: **My customers**, **My performance**, **My payslips**, **Expense claims**, **Leave** or **Bank details**.', tags: [] },
        { text: 'Tap **Account** for two-step sign-in or to delete your login.', tags: [] },
        { text: 'Managers tap **Team requests** to approve claims and leave.', tags: [] },
      ],
      settings: [
        { text: '**My customers** / **My performance** — always shown, with your own data only.', tags: [] },
        { text: '**My payslips**, **Expense claims**, **Leave**, **Bank details** — shown when the shop runs payroll in Orvela.', tags: [] },
        { text: '**Feedback** — for the roles the shop lets send feedback, with the count of unread replies.', tags: [] },
        { text: '**Team requests** — only for users who may approve requests.', tags: [] },
        { text: '**Account** — sign-in security and account deletion.', tags: [] },
      ],
      tips: [
        { text: 'Everything under Me is your own data, never a colleague\'s.', tags: [] },
        { text: 'Payslips appear only once the owner has approved the payroll month.', tags: [] },
        { text: 'A tile is missing when the shop does not use that feature or your role does not have it.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '你自己的区域：关于你申请的通知，以及进入你的顾客、业绩、工资、报销、请假和账户的入口。', tags: [] }],
      steps: [
        { text: '点标签栏中的**我的**。', tags: [] },
        { text: '查看**通知**，例如报销或请假的审批结果，然后点**全部标为已读**。', tags: [] },
        { text: '点入口：**我的顾客**、**我的业绩**、**我的工资单**、**报销申请**、**请假**或**银行账户**。', tags: [] },
        { text: '点**账户**设置两步登录或删除你的登录账号。', tags: [] },
        { text: '经理点**团队申请**审批报销和请假。', tags: [] },
      ],
      settings: [
        { text: '**我的顾客** / **我的业绩**——始终显示，只有你自己的数据。', tags: [] },
        { text: '**我的工资单**、**报销申请**、**请假**、**银行账户**——本店在 Orvela 中处理工资时显示。', tags: [] },
        { text: '**投诉与建议**——本店允许提交反馈的角色可见，并显示未读回复数。', tags: [] },
        { text: '**团队申请**——只有可以审批申请的用户才会看到。', tags: [] },
        { text: '**账户**——登录安全和账号删除。', tags: [] },
      ],
      tips: [
        { text: '“我的”里都是你自己的数据，绝不会是同事的。', tags: [] },
        { text: '店主批准当月工资后，工资单才会出现。', tags: [] },
        { text: '本店没有使用某功能或你的角色没有权限时，相应入口不会显示。', tags: [] },
      ],
    },
  },
};
