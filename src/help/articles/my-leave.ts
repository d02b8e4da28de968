// Help article: the member's own leave.
export default {
  id: 'my-leave',
  routes: ['/checkout/me/leave'],
  help: '',
  plan: 'addon:payroll',
  title: { en: 'Leave', zh: '请假' },
  body: {
    en: {
      what: [
        { text: 'See how much leave you have left this year and apply for leave, which the owner or a manager decides.', tags: [] },
      ],
      steps: [
        { text: 'Read the balance card of each leave type: days left, used, pending and carried forward.', tags: [] },
        { text: 'Press **Apply for leave**.', tags: [] },
        { text: 'Choose the **Leave type** and the **Duration**: **Full day(s)**, **Half day (AM)** or **Half day (PM)**.', tags: [] },
        { text: 'Set the **Start date**, the **End date** for full days, and the **Reason**.', tags: [] },
        { text: 'Add an **Attachment photo** where needed, then press **Submit**.', tags: [] },
        { text: 'Follow the status in the list, and use **Cancel request** while it is **Pending**.', tags: [] },
      ],
      settings: [
        { text: '**Leave type** — the shop\'s own types; unpaid ones are marked **Unpaid**.', tags: [] },
        { text: '**Half day (AM)** / **Half day (PM)** — a half day covers a single date.', tags: [] },
        { text: '**Start date** / **End date** — both start at today.', tags: [] },
        { text: '**Attachment photo** — up to 3 photos; some types require one, such as a medical certificate.', tags: [] },
        { text: 'Balance cards — days left with used, pending and carried days; a type without a yearly limit shows **no limit**.', tags: [] },
      ],
      tips: [
        { text: 'Only working days count as leave days.', tags: [] },
        { text: 'Dates that overlap a pending or approved leave are refused, and the screen says why.', tags: [] },
        { text: 'A request for more days than are left, less those pending, is refused, and the screen says why.', tags: [] },
        { text: 'A **Rejected** request shows the approver\'s reason.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '查看今年剩余的假期并申请请假，由店主或经理审批。', tags: [] }],
      steps: [
        { text: '查看每种假期的余额卡片：剩余、已用、待批和结转天数。', tags: [] },
        { text: '点**申请请假**。', tags: [] },
        { text: '选择**假期类型**和**时长**：**全天**、**半天（上午）**或**半天（下午）**。', tags: [] },
        { text: '填写**开始日期**、全天假的**结束日期**和**原因**。', tags: [] },
        { text: '需要时添加**附件照片**，然后点**提交**。', tags: [] },
        { text: '在列表中跟进状态，**待审批**期间可点**撤回申请**。', tags: [] },
      ],
      settings: [
        { text: '**假期类型**——本店自己的假期类型；无薪的标有**无薪**。', tags: [] },
        { text: '**半天（上午）** / **半天（下午）**——半天假只能选一个日期。', tags: [] },
        { text: '**开始日期** / **结束日期**——默认都是今天。', tags: [] },
        { text: '**附件照片**——最多 3 张；部分类型必须附上，例如病假单。', tags: [] },
        { text: '余额卡片——剩余天数及已用、待批和结转天数；没有年度上限的类型显示**不限**。', tags: [] },
      ],
      tips: [
        { text: '只有工作日才计入请假天数。', tags: [] },
        { text: '与待批或已批请假日期重叠的申请会被拒绝，屏幕会说明原因。', tags: [] },
        { text: '申请天数超过剩余天数减去待批天数时会被拒绝，屏幕会说明原因。', tags: [] },
        { text: '**已拒绝**的申请会显示审批人的原因。', tags: [] },
      ],
    },
  },
};
