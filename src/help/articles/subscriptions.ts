// Help article: member subscriptions charged by Stripe.
export default {
  id: 'subscriptions',
  routes: ['/checkout/subscriptions'],
  help: '',
  plan: 'full',
  title: { en: 'Subscriptions', zh: '订阅' },
  body: {
    en: {
      what: [
        { text: 'Recurring plans that Stripe charges every period on the shop\'s own Stripe account; each paid period becomes a sale and gives the customer credits, a package, stored value or a tier.', tags: [] },
      ],
      steps: [
        { text: 'Create a plan on the plans tab: name, price per period, billing interval and what each paid period gives, then save it.', tags: ['owner'] },
        { text: 'Sell a subscription: choose the customer, the plan and the responsible staff member, then generate its QR code.', tags: [] },
        { text: 'The customer scans the code and pays by card on their own phone; this screen updates by itself.', tags: [] },
        { text: 'Follow up on subscribers with the status tabs, the search and the filters by staff and by plan.', tags: [] },
        { text: 'Resend the pay link of a failed payment; for a pending one, resend its link or cancel it.', tags: [] },
        { text: 'The report tab shows MRR, active subscribers, churn, failed payments and upcoming renewals.', tags: ['owner'] },
        { text: 'In the app this page holds the subscriber list and selling; plans and the report are on the web.', tags: ['app'] },
      ],
      settings: [
        { text: 'What each paid period gives: service credits, a package, stored value or a membership tier.', tags: [] },
        { text: 'Credits left at the end of a period expire, roll over one period, or never expire, as the plan says.', tags: [] },
        { text: 'A plan may set a minimum commitment, a cancellation notice and a free trial.', tags: [] },
        { text: 'Seller commission is none, first payment only, or every payment, as the plan says.', tags: [] },
        { text: 'A plan may let customers cancel online under those rules.', tags: [] },
        { text: 'A plan may let customers sign up on the shop\'s website.', tags: [] },
        { text: 'The settings tab holds the rules for moving a subscriber to another plan mid-term.', tags: ['owner'] },
      ],
      tips: [
        { text: 'Stripe must be connected in the shop\'s payment settings before a QR code can be generated.', tags: [] },
        { text: 'Plan changes apply to new subscribers only; existing subscribers keep their terms.', tags: [] },
        { text: 'A failed renewal is retried by Stripe with a pay link sent to the customer; the subscription ends when every retry fails.', tags: [] },
        { text: 'The responsible staff member earns commission on the subscription\'s payments, as the plan sets it.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '由 Stripe 在本店自己的 Stripe 账户上按期自动扣款的订阅方案；每期付款都记为一笔销售，并给顾客次数、套餐、储值或等级。', tags: [] }],
      steps: [
        { text: '在方案标签中新建方案：名称、每期价格、计费周期和每期所得，然后保存。', tags: ['owner'] },
        { text: '销售订阅：选择顾客、方案和负责员工，然后生成二维码。', tags: [] },
        { text: '顾客用自己的手机扫码并刷卡付款；本页面会自动更新。', tags: [] },
        { text: '用状态标签、搜索以及按员工和方案的筛选跟进订阅者。', tags: [] },
        { text: '扣款失败的可重发付款链接；待付款的可重发链接或取消。', tags: [] },
        { text: '报表标签显示 MRR、有效订阅者、流失、扣款失败和即将续费。', tags: ['owner'] },
        { text: '应用中本页有订阅者列表和销售功能；方案和报表在网页版。', tags: ['app'] },
      ],
      settings: [
        { text: '每期所得：服务次数、套餐、储值或会员等级。', tags: [] },
        { text: '期末剩余次数按方案设定：作废、顺延一期或永不过期。', tags: [] },
        { text: '方案可设最短承诺期、取消通知期和免费试用。', tags: [] },
        { text: '销售提成按方案设定：无、仅首期或每期。', tags: [] },
        { text: '方案可允许顾客按上述规则在线取消。', tags: [] },
        { text: '方案可允许顾客在店铺网站上自行订阅。', tags: [] },
        { text: '设置标签中有订阅者中途更换方案的规则。', tags: ['owner'] },
      ],
      tips: [
        { text: '须先在本店付款设置中连接 Stripe，才能生成二维码。', tags: [] },
        { text: '方案修改只适用于新订阅者，现有订阅者保持原条款。', tags: [] },
        { text: '续费失败时 Stripe 会重试并给顾客发付款链接；全部重试失败后订阅结束。', tags: [] },
        { text: '负责员工按方案设定从订阅的每笔付款中获得提成。', tags: [] },
      ],
    },
  },
};
