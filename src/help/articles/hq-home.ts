// Help article: the owner's home dashboard over all branches.
export default {
  id: 'hq-home',
  routes: ['/checkout/hq'],
  help: '',
  plan: 'base',
  title: { en: 'Home', zh: '首页' },
  body: {
    en: {
      what: [
        { text: 'The owner\'s dashboard over all branches: sales, money received, debt, bookings, top services and the state of each branch.', tags: [] },
      ],
      steps: [
        { text: 'Sign in as the owner and the app opens on this page.', tags: [] },
        { text: 'Choose a branch in the switcher at the top, or keep **All branches**.', tags: [] },
        { text: 'Choose **Today** or **This month**.', tags: [] },
        { text: 'Read the totals: **Sales**, **Received**, **New debt** with **Debt collected** beside it, **Outstanding debt** and **Bookings**.', tags: [] },
        { text: 'Look at **Top services** and, further down, the card of each branch.', tags: [] },
        { text: 'To work at the counter, choose **Switch to cashier mode** in the **More** menu; **Back to owner view** brings you back.', tags: [] },
      ],
      settings: [
        { text: '**All branches** — the branch switcher filters every owner page; all branches is the default.', tags: [] },
        { text: '**Today** / **This month** — the period of every figure on the page; today at first.', tags: [] },
        { text: '**Bookings** — the bookings of the period, with how many branches are open now.', tags: [] },
        { text: '**Branches** — each card shows **Open** or **Closed**, since when, **Cash-up done** or **Cash-up not done**, and the last drawer difference.', tags: [] },
      ],
      tips: [
        { text: 'The dashboard is for the owner only; managers and staff work in the normal store tabs.', tags: [] },
        { text: 'The owner pages change nothing: sales and refunds are done in the cashier screens.', tags: [] },
        { text: 'Branches with different currencies are totalled apart.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '老板的全分店仪表板：销售额、实收、欠款、预约、热门服务和各分店状态。', tags: [] }],
      steps: [
        { text: '以店主身份登录，应用会打开此页面。', tags: [] },
        { text: '在顶部切换器中选择分店，或保留**全部分店**。', tags: [] },
        { text: '选择**今天**或**本月**。', tags: [] },
        { text: '查看合计：**销售额**、**实收**、**新增欠款**及旁边的**已收欠款**、**未结欠款**和**预约**。', tags: [] },
        { text: '查看**热门服务**，再往下是每家分店的卡片。', tags: [] },
        { text: '要在前台工作，在**更多**菜单中选**切换到收银模式**；点**返回老板视图**即可回来。', tags: [] },
      ],
      settings: [
        { text: '**全部分店**——分店切换器会筛选所有老板页面，默认全部分店。', tags: [] },
        { text: '**今天** / **本月**——页面上所有数字的期间，默认今天。', tags: [] },
        { text: '**预约**——期间内的预约数，并显示现在有几家分店营业。', tags: [] },
        { text: '**分店**——每张卡片显示**营业中**或**未营业**、开始时间、**已交班对账**或**尚未交班对账**，以及上次钱箱差额。', tags: [] },
      ],
      tips: [
        { text: '仪表板只供店主使用；经理和员工在普通门店标签中工作。', tags: [] },
        { text: '老板页面不会更改任何数据：销售和退款在收银页面中办理。', tags: [] },
        { text: '不同货币的分店分开合计。', tags: [] },
      ],
    },
  },
};
