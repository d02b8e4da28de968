// Help article: one read-only card per branch.
export default {
  id: 'hq-branches',
  routes: ['/checkout/hq/branches'],
  help: '',
  plan: 'base',
  title: { en: 'Branches', zh: '分店' },
  body: {
    en: {
      what: [
        { text: 'One read-only card per branch: open or closed, today\'s and the month\'s sales, today\'s bookings and who is on duty.', tags: [] },
      ],
      steps: [
        { text: 'Open **Branches**.', tags: [] },
        { text: 'Read each card\'s **Open** or **Closed** state, the time the register was opened, and **Cash-up done** or **Cash-up not done**.', tags: [] },
        { text: 'Compare the sales of **Today** and **This month**, each with its number of sales.', tags: [] },
        { text: 'Check **Bookings today** with how many are done, and **Staff on duty** now out of the branch\'s team.', tags: [] },
        { text: 'Press **View sales** on a card to open the sales page filtered to that branch.', tags: [] },
      ],
      settings: [
        { text: '**Open** / **Closed** — follows the branch\'s register session.', tags: [] },
        { text: '**Staff on duty** — the team members clocked in at that branch now, with how many are on a break.', tags: [] },
        { text: '**Bookings today** — those neither cancelled nor no-shows, with how many are completed.', tags: [] },
      ],
      tips: [
        { text: 'The page is for the owner only and changes no data.', tags: [] },
        { text: 'Branch details and opening hours are kept in the shop settings.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '每家分店一张只读卡片：是否营业、今天和本月的销售、今天的预约以及在岗人员。', tags: [] }],
      steps: [
        { text: '打开**分店**。', tags: [] },
        { text: '查看每张卡片是**营业中**还是**未营业**、收银台的开启时间，以及**已交班对账**或**尚未交班对账**。', tags: [] },
        { text: '对比**今天**和**本月**的销售额及销售笔数。', tags: [] },
        { text: '查看**今日预约**及已完成数，以及**在岗员工**现在的人数与分店团队人数。', tags: [] },
        { text: '点卡片上的**查看销售**，打开筛选到该分店的销售页面。', tags: [] },
      ],
      settings: [
        { text: '**营业中** / **未营业**——跟随分店收银台的营业状态。', tags: [] },
        { text: '**在岗员工**——现在在该分店打卡上班的成员，并显示休息中的人数。', tags: [] },
        { text: '**今日预约**——未取消且未爽约的预约，并显示已完成数。', tags: [] },
      ],
      tips: [
        { text: '此页面只供店主使用，不会更改任何数据。', tags: [] },
        { text: '分店资料和营业时间在店铺设置中维护。', tags: [] },
      ],
    },
  },
};
