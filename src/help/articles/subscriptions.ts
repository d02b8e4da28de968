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
        { text: 'On the web, create a plan on the plans tab: its name, price per period, billing period and what each paid period gives, then save it.', tags: ['owner'] },
        { text: 'Tap **Sell a subscription**, choose the **Customer**, the **Responsible staff** (you at first) and a **Plan**, then tap **Generate QR**.', tags: [] },
        { text: 'The customer scans the code and pays by card on their own phone; the screen shows the payment by itself. The code lasts 15 minutes; then tap **Regenerate**.', tags: [] },
        { text: 'Follow up with the status tabs (**Active** first), **All staff**, **All plans** and **Search customer**; tap a row for the subscription, or **Export CSV** for the tab.', tags: [] },
        { text: 'For a failed payment tap **Resend pay link**; for a sign-up under **Pending payment** tap **Resend link** (valid 24 hours) or **Cancel**.', tags: [] },
        { text: 'On the web, the report tab shows MRR, active subscribers, churn, failed payments and upcoming renewals.', tags: ['owner'] },
        { text: 'In the app this page holds the subscriber list, selling and each subscription; plans, the report and the settings are on the web.', tags: ['app'] },
      ],
      settings: [
        { text: 'Each paid period gives service credits, a package, stored value or a membership tier; the sell dialog explains the chosen plan\'s kind below the plans.', tags: [] },
        { text: 'Credits left at the end of a period expire, roll over one period, or never expire, as the plan is set on the web.', tags: [] },
        { text: 'A plan may set a minimum commitment, a notice period and a free trial; the sell dialog shows a plan\'s trial, sign-up fee and minimum periods under its price.', tags: [] },
        { text: 'Seller commission is none, first payment only, or every payment, as the plan is set on the web.', tags: [] },
        { text: 'A plan set on the web may let members cancel online, within its notice period and minimum commitment.', tags: [] },
        { text: 'A plan set on the web may be sold on the shop\'s website once the website is published.', tags: [] },
        { text: 'Plan-change rules are set on the web; **Change plan** offers only the plans they allow and shows **What happens** before you confirm.', tags: ['owner'] },
      ],
      tips: [
        { text: 'Stripe must be connected (Settings → Payments) before **Generate QR** works; until then the sell dialog says so at its top.', tags: [] },
        { text: 'Plan changes apply to new subscribers only; existing subscribers keep the terms they signed up with.', tags: [] },
        { text: 'A failed renewal is retried by Stripe under the shop\'s own Stripe settings (by default about 4 tries over 2–3 weeks), and the customer gets a pay link; it ends when every retry fails.', tags: [] },
        { text: 'The **Responsible staff** earns commission on what the customer actually pays, as the plan sets it; a change of person counts for later payments only.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '由 Stripe 在本店自己的 Stripe 账户上按期自动扣款的订阅方案；每期付款都记为一笔销售，并给顾客次数、套餐、储值或等级。', tags: [] }],
      steps: [
        { text: '在网页版的方案标签中新建方案：名称、每期价格、扣费周期和每期所得，然后保存。', tags: ['owner'] },
        { text: '点**销售订阅**，选择**顾客**、**负责人**（默认是您）和**方案**，再点**生成二维码**。', tags: [] },
        { text: '顾客用自己的手机扫码并刷卡付款，本页会自动显示已付款。二维码15分钟内有效，过期后点**重新生成**。', tags: [] },
        { text: '用状态标签（先显示**有效**）、**全部员工**、**全部方案**和**搜索顾客**跟进；点一行查看订阅，或点**导出 CSV**。', tags: [] },
        { text: '扣款失败的点**重发付款链接**；**待付款**的登记点**重发链接**（24小时内有效）或**取消**。', tags: [] },
        { text: '网页版的报表标签显示 MRR、有效订阅会员、流失、扣款失败和即将续费。', tags: ['owner'] },
        { text: '应用中本页有订阅会员列表、销售和每个订阅的详情；方案、报表和设置在网页版。', tags: ['app'] },
      ],
      settings: [
        { text: '每期所得为服务次数、套餐、储值或会员等级；销售对话框会在方案下方说明所选方案的类型。', tags: [] },
        { text: '期末剩余次数按网页版的方案设定：作废、顺延一期或永不过期。', tags: [] },
        { text: '方案可设最短承诺期、提前通知期和免费试用；销售对话框在方案价格下列出试用、开通费和最少期数。', tags: [] },
        { text: '销售提成按网页版的方案设定：无提成、仅首次付款或每次付款。', tags: [] },
        { text: '网页版的方案可允许会员在提前通知期和最短承诺期的规则下在网上取消。', tags: [] },
        { text: '网页版的方案可在网站发布后于店铺网站上销售。', tags: [] },
        { text: '更换方案的规则在网页版设定；**更换方案**只列出规则允许的方案，确认前显示**变更说明**。', tags: ['owner'] },
      ],
      tips: [
        { text: '须先连接 Stripe（设置 → 付款），**生成二维码**才能使用；在此之前销售对话框顶部会提示。', tags: [] },
        { text: '方案修改只适用于新订阅会员；现有会员保留订阅时的条款。', tags: [] },
        { text: '续费失败时 Stripe 按本店自己的 Stripe 设置重试（默认在 2–3 周内约 4 次）并给顾客发付款链接；全部失败后订阅结束。', tags: [] },
        { text: '**负责人**按方案设定从顾客实际付款中获得提成；更换负责人只影响之后的付款。', tags: [] },
      ],
    },
  },
};
