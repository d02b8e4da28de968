// Help article: staff performance and one person's record.
export default {
  id: 'hq-staff',
  routes: ['/checkout/hq/staff', '/checkout/hq/staff/:id'],
  help: '',
  plan: 'base',
  title: { en: 'Staff', zh: '员工' },
  body: {
    en: {
      what: [
        { text: 'How each team member is doing over a period, ranked, and one person\'s full record.', tags: [] },
      ],
      steps: [
        { text: 'Choose the period: **Today**, **This week**, **This month**, **Last month**, or **Custom** with its **From** and **To** dates and **Apply**.', tags: [] },
        { text: 'Choose a **Branch** or **All branches**.', tags: [] },
        { text: 'Read the summary: **Total sales**, **Total commission**, **Services** and **Top performer**.', tags: [] },
        { text: 'Use **Sort by** (**Sales**, **Commission**, **Services** or **Rebooking**) and **Search staff by name**.', tags: [] },
        { text: 'Tap a person for sales, commission, customers, rebooking, daily sales, top services and products, **Attendance**, leave and **Recent sales**.', tags: [] },
        { text: 'Tap one of their sales to see it **Read-only**, or open their roster to see their shifts.', tags: [] },
      ],
      settings: [
        { text: '**This month** — the default period; it stays the same when you open a person and go back.', tags: [] },
        { text: '**Commission** / **Services** / **Customers** / **Rebook** / **Days** — a person\'s cards, each with a bar against the team average; days only when attendance is on.', tags: [] },
        { text: '**Sales by type** / **Commission by source** — split into services, products, packages, stored value and subscriptions.', tags: [] },
        { text: '**Attendance** — **Days worked**, **Hours**, **Late**, **Leave taken**, and **Shifts** clocked against rostered.', tags: [] },
        { text: '**Refunds / voids** — the refunded and voided sales of the period.', tags: [] },
      ],
      tips: [
        { text: 'The page is for the owner only and changes nothing.', tags: [] },
        { text: 'Rebooking measures how many of the customers a person served booked again.', tags: [] },
        { text: 'A long custom period shows **Weekly sales** instead of **Daily sales**.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '每位团队成员在一段期间内的表现和排名，以及个人的完整记录。', tags: [] }],
      steps: [
        { text: '选择期间：**今天**、**本周**、**本月**、**上月**，或**自定义**并填写**从**、**到**日期后点**应用**。', tags: [] },
        { text: '选择**分店**或**全部分店**。', tags: [] },
        { text: '查看汇总：**总销售额**、**总佣金**、**服务数**和**业绩第一**。', tags: [] },
        { text: '用**排序**（**销售额**、**佣金**、**服务数**或**回头预约率**）并**按姓名搜索员工**。', tags: [] },
        { text: '点某人查看销售、佣金、顾客、回约、每日销售、热门服务和产品、**考勤**、请假和**最近销售**。', tags: [] },
        { text: '点其中一笔销售以**只读**方式查看，或打开其排班查看班次。', tags: [] },
      ],
      settings: [
        { text: '**本月**——默认期间；打开某人再返回时期间保持不变。', tags: [] },
        { text: '**佣金** / **服务** / **顾客** / **回约** / **出勤**——个人卡片，各有与团队平均比较的条形；开启考勤时才有出勤。', tags: [] },
        { text: '**按类型的销售额** / **佣金来源**——分为服务、产品、套餐、储值和订阅。', tags: [] },
        { text: '**考勤**——**出勤天数**、**工时**、**迟到**、**已休假**，以及**班次**的打卡与排班对比。', tags: [] },
        { text: '**退款 / 作废**——期间内退款和作废的销售。', tags: [] },
      ],
      tips: [
        { text: '此页面只供店主使用，不会更改任何数据。', tags: [] },
        { text: '回头预约率衡量某人服务过的顾客中有多少再次预约。', tags: [] },
        { text: '较长的自定义期间会显示**每周销售额**，而不是**每日销售额**。', tags: [] },
      ],
    },
  },
};
