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
        { text: 'Choose the period: **Today**, **This week**, **This month**, **Last month**, or **Custom**, then set **From** and **To** (no later than today) and tap **Apply**.', tags: [] },
        { text: 'If the shop has more than one branch, choose a **Branch** or **All branches**; it is the same choice as the branch switcher at the top.', tags: [] },
        { text: 'Read the summary: **Total sales**, **Total commission**, **Services** and **Top performer**.', tags: [] },
        { text: 'Tap **Sales**, **Commission**, **Services** or **Rebooking** to rank the cards by that figure (**Sales** at first), and type in **Search staff by name** to narrow the list.', tags: [] },
        { text: 'Tap a person\'s card for their record: **Sales**, **Commission**, **Customers served**, **Rebooking**, **Daily sales**, **Top services** and **Top products** (five each), **Attendance** with their leave, and their last ten **Recent sales**.', tags: [] },
        { text: 'Tap a sale under **Recent sales** to see it **Read-only**, or tap **Roster** to see their shifts of the week.', tags: [] },
      ],
      settings: [
        { text: '**This month** — the period the pages open with. The period is kept in the page address, so it stays the same when you open a person and go back with **Staff performance**. **Custom** starts from the first of this month to today.', tags: [] },
        { text: '**Commission** / **Services** / **Customers** / **Rebook** / **Days** — the figures on each person\'s card beside their sales; **Days** shows only when attendance is switched on. The bar below sets the person\'s sales against the team average, with the difference in percent.', tags: [] },
        { text: '**Sales by type** / **Commission by source** — sales split into **Services**, **Products**, **Packages sold**, **Package redeem**, **Stored value** and **Subscriptions**; commission into **Services**, **Retail**, **Package sales**, **Package use**, **Stored value** and **Subscriptions**, with the **Total commission**.', tags: [] },
        { text: '**Attendance** — **Days worked**, **Hours**, **Late** (times and minutes), **Leave taken** in days with any pending requests, and **Shifts** clocked against rostered, the latest seven listed and a button for the rest. Without attendance tracking the card says so and shows the leave only.', tags: [] },
        { text: '**Refunds / voids** — the amount of the period\'s refunded and voided sales, with how many of each.', tags: [] },
      ],
      tips: [
        { text: 'The staff pages are for the owner only and change no data; **Roster** opens the branch\'s roster, where shifts are changed as anywhere else.', tags: [] },
        { text: '**Rebooking** is the share of the customers a person served in the period who came back to them later or have a booking with them ahead.', tags: [] },
        { text: 'A period longer than 62 days shows **Weekly sales** (a bar per seven days) instead of **Daily sales**.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '每位团队成员在一段期间内的表现和排名，以及个人的完整记录。', tags: [] }],
      steps: [
        { text: '选择期间：**今天**、**本周**、**本月**、**上月**，或**自定义**，再填写**从**和**到**（最晚到今天）后点**应用**。', tags: [] },
        { text: '店里有多家分店时，选择一个**分店**或**全部分店**；这与顶部的分店切换是同一个选择。', tags: [] },
        { text: '查看汇总：**总销售额**、**总佣金**、**服务数**和**业绩第一**。', tags: [] },
        { text: '点**销售额**、**佣金**、**服务数**或**回头预约率**按该数字排名（一开始按**销售额**），在**按姓名搜索员工**中输入姓名可缩小列表。', tags: [] },
        { text: '点某人的卡片查看其记录：**销售额**、**佣金**、**服务顾客**、**回头预约率**、**每日销售额**、**热门服务**和**热门产品**（各五项）、含请假的**考勤**，以及最近十笔**最近销售**。', tags: [] },
        { text: '点**最近销售**中的一笔以**只读**方式查看，或点**排班**查看其本周班次。', tags: [] },
      ],
      settings: [
        { text: '**本月**——页面打开时的期间。期间记在页面地址里，打开某人再点**员工业绩**返回时保持不变。**自定义**起初为本月1日到今天。', tags: [] },
        { text: '**佣金** / **服务** / **顾客** / **回约** / **出勤**——每人卡片上销售额旁的数字；开启考勤时才显示**出勤**。下方的条形把此人的销售额与团队平均比较，并显示相差的百分比。', tags: [] },
        { text: '**按类型的销售额** / **佣金来源**——销售额分为**服务**、**产品**、**售出套餐**、**套餐使用**、**储值**和**订阅**；佣金分为**服务**、**零售**、**套餐销售**、**套餐使用**、**储值**和**订阅**，另列**佣金合计**。', tags: [] },
        { text: '**考勤**——**出勤天数**、**工时**、**迟到**（次数和分钟）、**已休假**天数及待审批的申请，以及**班次**的打卡与排班对比；列出最近七个班次，其余点按钮显示。未开启考勤时卡片会说明，只显示请假。', tags: [] },
        { text: '**退款 / 作废**——期间内退款和作废销售的金额，以及各有几笔。', tags: [] },
      ],
      tips: [
        { text: '员工页面只供店主使用，不会更改任何数据；**排班**打开分店的排班表，班次在那里照常修改。', tags: [] },
        { text: '**回头预约率**是此人在期间内服务过的顾客中，之后再来找他或已有他的预约的比例。', tags: [] },
        { text: '超过62天的期间显示**每周销售额**（每七天一条），而不是**每日销售额**。', tags: [] },
      ],
    },
  },
};
