// Help article: the customer list and the customer profile.
export default {
  id: 'customers',
  routes: ['/checkout/customers'],
  help: '',
  plan: 'base',
  title: { en: 'Customers', zh: '顾客' },
  body: {
    en: {
      what: [
        { text: 'The customer list and each customer\'s full profile: contact details, visits, wallet, packages, points, photos and notes.', tags: [] },
      ],
      steps: [
        { text: 'Open the list and search by phone in any format, or by name.', tags: [] },
        { text: 'Press **New customer** and enter the name and phone; everything else is optional. Customers are also created when someone new is booked or rung up at checkout.', tags: [] },
        { text: 'Tap a customer to open the profile and move between its tabs.', tags: [] },
        { text: 'Press **Edit customer** to change contact details, **Birthday**, the **Allergy / medical** note, **Tags**, **Preferences** and the message consents.', tags: [] },
        { text: 'Coloured tags are managed, and customers imported from another system, in the web version of the back office.', tags: ['owner'] },
      ],
      settings: [
        { text: 'The profile tabs are **Overview**, **Visits**, **Wallet**, **Packages**, **Points & vouchers**, **Photos** and **Notes**, with **Subscriptions** when that feature is on.', tags: [] },
        { text: 'The **Allergy / medical** note shows as a warning at checkout and on bookings.', tags: [] },
        { text: '**Appointment messages** (confirmations and reminders) are on for a new customer unless you switch them off.', tags: [] },
        { text: '**Marketing messages** and **Marketing e-mails** are separate from appointment messages and are off for a new customer.', tags: [] },
        { text: '**Referred by** names who brought the customer; the referral reward is given once, on their first paid visit.', tags: [] },
        { text: 'The **Membership tier** is **Automatic** from the tier rules, or **Set manually** with a reason and an end date.', tags: ['owner'] },
        { text: '**Adjust credit** in the wallet adds, deducts or refunds stored credit (refunds where allowed) with a **Reason**; every change stays in the wallet\'s history.', tags: ['owner'] },
      ],
      tips: [
        { text: 'Badges in the list mark a **Birthday this month**, an allergy, the tier and a few of the customer\'s tags.', tags: [] },
        { text: 'Marketing only goes to customers who agreed; a customer who opted out by replying shows as opted out.', tags: [] },
        { text: 'The tier, birthday, address, dedicated team member and referrer can only be changed by logins with full customer access.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '顾客列表及每位顾客的完整资料：联系方式、到店、钱包、套餐、积分、照片和备注。', tags: [] }],
      steps: [
        { text: '打开列表，按任意格式的电话或姓名搜索。', tags: [] },
        { text: '点**新顾客**，填写姓名和电话，其余选填。新顾客预约或在收银结账时也会自动建档。', tags: [] },
        { text: '点按顾客打开资料，在各标签之间切换。', tags: [] },
        { text: '点**编辑顾客**修改联系方式、**生日**、**过敏 / 医疗**备注、**标签**、**偏好**和消息授权。', tags: [] },
        { text: '彩色标签的管理和从其他系统导入顾客，请在网页版后台进行。', tags: ['owner'] },
      ],
      settings: [
        { text: '资料标签有**概览**、**到店记录**、**钱包**、**套餐**、**积分与优惠券**、**照片**和**备注**，开启订阅时还有**订阅**。', tags: [] },
        { text: '**过敏 / 医疗**备注会在结账和预约时显示为警示。', tags: [] },
        { text: '新顾客默认开启**预约消息**（确认和提醒），可以关闭。', tags: [] },
        { text: '**营销消息**和**营销邮件**与预约消息分开，新顾客默认关闭。', tags: [] },
        { text: '**推荐人**记录介绍人；推荐奖励只在其首次付费消费时发放一次。', tags: [] },
        { text: '**会员等级**按等级规则**自动**计算，或**手动设置**并填写原因和截止日期。', tags: ['owner'] },
        { text: '钱包中的**调整储值**可增加、扣减或退款（允许时）并填写**原因**，每次变动都留在钱包记录中。', tags: ['owner'] },
      ],
      tips: [
        { text: '列表中的标记显示**本月生日**、过敏、会员等级和部分顾客标签。', tags: [] },
        { text: '营销消息只发给已同意的顾客；回复退订的顾客会显示为已退订。', tags: [] },
        { text: '会员等级、生日、地址、专属员工和推荐人只有拥有完整顾客权限的账号才能修改。', tags: [] },
      ],
    },
  },
};
