// Help article: the staff home screen.
export default {
  id: 'app-home',
  routes: ['/checkout/home'],
  help: '',
  plan: 'base',
  title: { en: 'Home', zh: '首页' },
  body: {
    en: {
      what: [
        { text: 'A summary of your own day (your sales, customers, services and commission) and, for the front desk, of the branch\'s day.', tags: [] },
      ],
      steps: [
        { text: 'Check the head: it greets you and shows the branch and today\'s date.', tags: [] },
        { text: 'Use the shortcuts **New sale**, **Clock in / out** and **Appointments**; each shows only if you may use it.', tags: [] },
        { text: 'Read your own day: **Sales today**, **Customers**, **Services done** and **My commission today**.', tags: [] },
        { text: 'Compare **This week** and **This month**, each with its **Commission (estimate)**.', tags: [] },
        { text: 'At the front desk, press **Open business** or **Close business** on the branch card to open or close the day.', tags: [] },
        { text: 'Tap **Up next** to go to the bookings list.', tags: [] },
      ],
      settings: [
        { text: '**Sales today**, **Customers**, **Services done**, **My commission today** — count only your own work of today.', tags: [] },
        { text: 'The branch card — shown to the roles that run the cash drawer: owner, manager and front desk.', tags: [] },
        { text: '**Open for business** or **Not open yet** — the day\'s business state on the branch card, with the time it opened.', tags: [] },
        { text: '**Cash in drawer** — the cash the drawer should hold now, or **Drawer closed**.', tags: [] },
        { text: '**Branch sales** — the branch\'s sales of today, with **Paid sales** and **Customers served**.', tags: [] },
        { text: '**Up next** — today\'s number of appointments, with the next customer and service.', tags: [] },
      ],
      tips: [
        { text: 'Commission stays an estimate until payroll is approved.', tags: [] },
        { text: 'The **Clock in / out** shortcut shows only when the shop uses clock-in.', tags: [] },
        { text: 'The figures follow the branch selected in the top bar.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '汇总你自己今天的情况（销售、顾客、服务和提成），前台还能看到分店今天的情况。', tags: [] }],
      steps: [
        { text: '看顶部：问候你，并显示分店和今天的日期。', tags: [] },
        { text: '使用快捷入口**新订单**、**上班 / 下班打卡**和**预约**；只显示你有权使用的。', tags: [] },
        { text: '查看你自己的今天：**今日销售额**、**顾客**、**已完成服务**和**我的今日提成**。', tags: [] },
        { text: '对比**本周**和**本月**，各附**提成（估算）**。', tags: [] },
        { text: '前台可在分店卡片上点**开始营业**或**结束营业**来开关当天营业。', tags: [] },
        { text: '点**接下来**进入预约列表。', tags: [] },
      ],
      settings: [
        { text: '**今日销售额**、**顾客**、**已完成服务**、**我的今日提成**——只统计你自己今天的工作。', tags: [] },
        { text: '分店卡片——显示给管钱箱的角色：店主、经理和前台。', tags: [] },
        { text: '**营业中**或**尚未开始营业**——分店卡片上当天的营业状态，营业中时显示开始时间。', tags: [] },
        { text: '**钱箱现金**——钱箱现在应有的现金，或**钱箱已关闭**。', tags: [] },
        { text: '**分店销售额**——分店今天的销售，附**已付款销售**和**已服务顾客**。', tags: [] },
        { text: '**接下来**——今天的预约数，以及下一位顾客和服务。', tags: [] },
      ],
      tips: [
        { text: '工资单批准前，提成一直是估算。', tags: [] },
        { text: '只有本店使用打卡时才显示**上班 / 下班打卡**快捷入口。', tags: [] },
        { text: '数字跟随顶部栏所选的分店。', tags: [] },
      ],
    },
  },
};
