import type { Row3 } from '../../foundation/catalogue';

// Key groups: qr., acct., native.
export const SIGNUP_ACCOUNT_TEXTS: readonly Row3[] = [
  ['an.wa.signup', 'Send link via WhatsApp', '用 WhatsApp 发送链接'],
  ['acct.nav', 'Account', '账户'],
  ['acct.title', 'Account', '账户'],
  ['acct.manage', 'Manage your plan, billing and shop details on the web at orvela.app.', '套餐、账单和店铺资料请在网页 orvela.app 上管理。'],
  ['acct.login.title', 'Delete my login', '删除我的登录账号'],
  [
    'acct.login.body',
    'Your login is disabled at once and you are signed out on every device. Your name, e-mail and password are erased after {days} days. Sales, payroll and attendance records the shop must keep stay with the shop without your personal details.',
    '您的登录账号会立即停用，并在所有设备上退出登录。您的姓名、邮箱和密码将在 {days} 天后删除。店铺必须保留的销售、薪资和考勤记录会留在店铺中，但不再带有您的个人资料。',
  ],
  ['acct.login.btn', 'Delete my login', '删除我的登录账号'],
  ['acct.shop.title', 'Delete shop account', '删除店铺账户'],
  [
    'acct.shop.body',
    'Deletes the shop "{shop}" and all its logins. The shop keeps working for {days} days (you can cancel); then everyone is signed out and customers\' personal data is erased. Financial records are kept only as long as the law requires.',
    '删除店铺“{shop}”及其所有登录账号。店铺会继续运行 {days} 天（期间可以取消）；之后所有人都会退出登录，顾客的个人资料将被删除。财务记录只按法律要求的期限保留。',
  ],
  ['acct.shop.btn', 'Delete shop account', '删除店铺账户'],
  ['acct.shop.scheduled', 'Deletion scheduled: the shop will be closed and erased on {date}.', '已安排删除：店铺将于 {date} 关闭并删除。'],
  ['acct.shop.undo', 'Cancel deletion', '取消删除'],
  ['acct.shop.undone', 'Deletion cancelled', '已取消删除'],
  ['acct.password', 'Password', '密码'],
  ['acct.confirmWord', 'Type DELETE to confirm', '输入 DELETE 或“删除”以确认'],
  ['acct.confirmShop', 'Type the shop name to confirm', '输入店铺名称以确认'],
  ['acct.confirm.title', 'Delete permanently?', '确定永久删除？'],
  ['acct.confirm.go', 'Delete', '删除'],
  ['acct.email', 'A confirmation e-mail is sent to your address.', '确认邮件会发送到您的邮箱。'],
  ['acct.loginDeleted', 'Your login has been deleted.', '您的登录账号已删除。'],
  ['acct.billingNote', 'If your Orvela plan is paid by card, cancel it on the web at orvela.app as well.', '如果您的 Orvela 套餐用银行卡付款，请同时在网页 orvela.app 上取消。'],
  ['acct.ownerHint', 'As the owner you delete the whole shop account, not only your own login.', '作为店主，您删除的是整个店铺账户，而不只是自己的登录账号。'],
  [
    'native.billingBlocked',
    "This action isn't available for this shop right now. Please contact the shop owner.",
    '本店目前无法使用此操作。请联系店主。',
  ],
  ['native.notEnabled', "{feature} isn't enabled for this shop.", '本店尚未启用{feature}。'],
  ['native.askOwner', 'Please contact the shop owner.', '请联系店主。'],
];
