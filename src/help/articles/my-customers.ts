// Help article: the member's own customers.
export default {
  id: 'my-customers',
  routes: ['/checkout/me/customers'],
  help: '',
  plan: 'base',
  title: { en: 'My customers', zh: '我的顾客' },
  body: {
    en: {
      what: [
        { text: 'The customers assigned to you or served by you, with their visits to you, their spending with you, their notes and allergies.', tags: [] },
      ],
      steps: [
        { text: 'Open **My customers** from Me.', tags: [] },
        { text: 'Type a name in the search box (🔍) to find a customer.', tags: [] },
        { text: 'Read a row: name, tier, last visit, an allergy warning, the amount spent with you and the number of visits.', tags: [] },
        { text: 'Tap a customer to open their details.', tags: [] },
        { text: 'Check **Visits with me**, **Last visit**, **Spent with me**, **Allergies**, **Notes** and the **Visit history**.', tags: [] },
      ],
      settings: [
        { text: 'The search box (🔍) — filters the list by the customer\'s name.', tags: [] },
        { text: '**Visits with me** — paid visits with at least one item done by you.', tags: [] },
        { text: '**Spent with me** — the total of the items you performed for the customer.', tags: [] },
        { text: '**Visit history** — each paid visit with its date, items and amount.', tags: [] },
      ],
      tips: [
        { text: 'The shop decides whether the list holds only customers assigned to you or those you served too.', tags: [] },
        { text: 'Phone and e-mail may be hidden or partly masked when the shop does not share contact details with staff.', tags: [] },
        { text: 'Read the **Allergies** before each treatment.', tags: [] },
        { text: 'If the page shows an error instead of your list, the owner may have switched the staff pages off.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '分配给你或由你服务过的顾客，显示他们找你的次数、在你这里的消费、备注和过敏。', tags: [] }],
      steps: [
        { text: '在“我的”中打开**我的顾客**。', tags: [] },
        { text: '在搜索框（🔍）中输入姓名查找顾客。', tags: [] },
        { text: '每行显示：姓名、等级、最近到店、过敏提醒、在你这里的消费和次数。', tags: [] },
        { text: '点按顾客打开详情。', tags: [] },
        { text: '查看**找我的次数**、**最近到店**、**在我这里的消费**、**过敏**、**备注**和**到店记录**。', tags: [] },
      ],
      settings: [
        { text: '搜索框（🔍）——按顾客姓名筛选列表。', tags: [] },
        { text: '**找我的次数**——至少有一项由你完成的已付款到店。', tags: [] },
        { text: '**在我这里的消费**——你为该顾客完成的项目合计。', tags: [] },
        { text: '**到店记录**——每次已付款到店的日期、项目和金额。', tags: [] },
      ],
      tips: [
        { text: '列表只含分配给你的顾客，还是也包括你服务过的顾客，由本店决定。', tags: [] },
        { text: '本店不向员工公开联系方式时，电话和邮箱可能隐藏或部分隐藏。', tags: [] },
        { text: '每次服务前请先看**过敏**。', tags: [] },
        { text: '页面显示错误而不是列表时，可能是店主关闭了员工页面。', tags: [] },
      ],
    },
  },
};
