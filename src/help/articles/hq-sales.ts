// Help article: sales across branches, read-only.
export default {
  id: 'hq-sales',
  routes: ['/checkout/hq/sales'],
  help: '',
  plan: 'base',
  title: { en: 'Sales', zh: '销售' },
  body: {
    en: {
      what: [
        { text: 'A read-only look at sales across your branches: total sales, money received, transactions and the average ticket against the previous period, with the trend, what sold and how customers paid.', tags: [] },
      ],
      steps: [
        { text: 'Open the page; with more than one branch, choose one in the branch switcher at the top, or keep **All branches**.', tags: [] },
        { text: 'Pick one of the four periods: **Today**, **This week**, **This month** (the default) or **This year**.', tags: [] },
        { text: 'Read the four cards (**Total sales**, **Total received**, **Transactions** and **Average ticket**), each with its change against the same stretch of the previous period.', tags: [] },
        { text: 'Follow the **Sales trend**, by day or by month for a year, and compare the branches under **Branch performance**.', tags: [] },
        { text: 'See the **Sales breakdown** into **Services**, **Products**, **Packages**, **Subscriptions** and **Top-ups & other**, and the split **By payment method**.', tags: [] },
        { text: 'Check **Top services** and **Top products**, and tap a sale under **Recent transactions** to see its receipt.', tags: [] },
      ],
      settings: [
        { text: '**Total sales** — paid sales less refunds, tips left out; the same figure as the branch report.', tags: [] },
        { text: '**Total received** — money taken by every payment method, the shop\'s own methods included; stored value used is shown apart and never counted twice.', tags: [] },
        { text: 'Comparison — each card\'s change **vs yesterday**, **vs last week**, **vs last month** or **vs last year**, counted to the same point of that period; with nothing then, the card reads **nothing last period**.', tags: [] },
        { text: '**Branch performance** — sales and money received per branch, with a bar for each branch\'s share.', tags: [] },
      ],
      tips: [
        { text: 'The page is for the owner only and changes no data.', tags: [] },
        { text: 'Branches in different currencies stand in separate sections; amounts are never added across currencies.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '只读查看各分店的销售：总销售额、实收、交易笔数和客单价与上期对比，以及走势、售出项目和付款方式。', tags: [] }],
      steps: [
        { text: '打开页面；有多家分店时，在顶部的分店切换中选择一家，或保留**全部分店**。', tags: [] },
        { text: '选择四个期间之一：**今天**、**本周**、**本月**（默认）或**今年**。', tags: [] },
        { text: '查看四张卡片（**销售总额**、**实收总额**、**交易笔数**和**客单价**），各附与上期同一时段相比的变化。', tags: [] },
        { text: '查看**销售趋势**（按日，全年则按月），并在**分店业绩**中比较各分店。', tags: [] },
        { text: '查看**销售构成**：**服务**、**产品**、**套餐**、**订阅**和**充值及其他**，以及**按付款方式**的占比。', tags: [] },
        { text: '查看**热门服务**和**热销产品**，点**最近交易**中的一笔查看收据。', tags: [] },
      ],
      settings: [
        { text: '**销售总额**——已付款销售减去退款，不含小费；与分店报表的数字相同。', tags: [] },
        { text: '**实收总额**——各付款方式收到的款项，含本店自定义方式；使用的储值单独显示，不会重复计算。', tags: [] },
        { text: '对比——各卡片的变化（**较昨天**、**较上周**、**较上月**或**较去年**）算到上期的同一时点；上期没有数据时显示**上期无数据**。', tags: [] },
        { text: '**分店业绩**——各分店的销售额和实收，并以条形显示各自占比。', tags: [] },
      ],
      tips: [
        { text: '此页面只供店主使用，不会更改任何数据。', tags: [] },
        { text: '不同货币的分店分开显示，金额绝不跨货币相加。', tags: [] },
      ],
    },
  },
};
