// Help article: the member's own sales and commission.
export default {
  id: 'my-performance',
  routes: ['/checkout/me/performance'],
  help: '',
  plan: 'base',
  title: { en: 'My performance', zh: '我的业绩' },
  body: {
    en: {
      what: [
        { text: 'Your own sales, commission and orders over a date range; nothing of other team members.', tags: [] },
      ],
      steps: [
        { text: 'Open **My performance** from Me.', tags: [] },
        { text: 'Set **From** and **To**, then read the cards **Services**, **Products**, **Packages**, **Subscriptions** and **My commission**.', tags: [] },
        { text: 'Go through **My orders**: customer or **Walk-in**, date, order number, amount and your commission per item.', tags: [] },
        { text: 'Tap an order to see all its lines; lines done by others are marked **(not mine)**.', tags: [] },
      ],
      settings: [
        { text: '**From** / **To** — from the first of this month to today by default.', tags: [] },
        { text: '**My commission** — shown only when the shop lets staff see commission.', tags: [] },
        { text: '**My orders** — paid orders that hold your work, newest first, with their count in brackets.', tags: [] },
      ],
      tips: [
        { text: 'Commission figures are missing when the shop hides commission amounts from staff.', tags: [] },
        { text: 'If the page shows an error instead of your figures, the owner may have switched the staff pages off.', tags: [] },
        { text: 'Each day\'s totals follow the shop\'s time zone.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '你自己在某个日期范围内的销售、提成和订单，不含其他同事。', tags: [] }],
      steps: [
        { text: '在“我的”中打开**我的业绩**。', tags: [] },
        { text: '设置**从**和**至**，查看**服务**、**产品**、**套餐**、**订阅**和**我的提成**卡片。', tags: [] },
        { text: '浏览**我的订单**：顾客或**散客**、日期、订单号、金额和每项的个人提成。', tags: [] },
        { text: '点订单查看全部项目；别人完成的项目标为**（非本人）**。', tags: [] },
      ],
      settings: [
        { text: '**从** / **至**——默认从本月 1 日到今天。', tags: [] },
        { text: '**我的提成**——只在本店允许员工查看提成时显示。', tags: [] },
        { text: '**我的订单**——含有你工作的已付款订单，最新的在前，括号中为数量。', tags: [] },
      ],
      tips: [
        { text: '本店对员工隐藏提成金额时，不会显示提成数字。', tags: [] },
        { text: '页面显示错误而不是数字时，可能是店主关闭了员工页面。', tags: [] },
        { text: '每天的合计按本店时区计算。', tags: [] },
      ],
    },
  },
};
