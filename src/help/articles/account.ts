// Help article: the account page (two-step sign-in and deletion).
export default {
  id: 'account',
  routes: ['/checkout/me/account'],
  help: '',
  plan: 'base',
  title: { en: 'Account', zh: '账户' },
  body: {
    en: {
      what: [
        { text: 'Protect your sign-in with a second step, and delete your own login, or as the owner the whole shop account.', tags: [] },
      ],
      steps: [
        { text: 'Open **Account** from Me; the device page leads here too.', tags: [] },
        { text: 'Under **Two-step sign-in (authenticator app)** press **Turn on**, scan the QR code with an authenticator app such as Google Authenticator and enter its **6-digit code**.', tags: [] },
        { text: 'Save the recovery codes with **Copy codes** or on paper, then press **I saved them — continue**.', tags: [] },
        { text: 'To delete your login, enter your **Password**, type DELETE, press **Delete my login** and confirm with **Delete**.', tags: [] },
        { text: 'To delete the shop, enter your **Password** and the shop\'s name, press **Delete shop account** and confirm with **Delete**.', tags: ['owner'] },
        { text: 'While the deletion is still scheduled, press **Cancel deletion** to keep the shop.', tags: ['owner'] },
      ],
      settings: [
        { text: '**Two-step sign-in (authenticator app)** — every sign-in also asks for the code from your app. The card is not shown on a shared kiosk tablet.', tags: [] },
        { text: '**New recovery codes** / **Turn off** — both offered while two-step sign-in is on.', tags: [] },
        { text: '**Delete my login** — your login stops at once and every device is signed out; your name, e-mail and password are erased after the number of days the page shows.', tags: [] },
        { text: '**Delete shop account** — the shop keeps working for the days shown, then everyone is signed out and the customers\' personal data is erased.', tags: [] },
      ],
      tips: [
        { text: 'A confirmation e-mail goes to your address.', tags: [] },
        { text: 'Sales, payroll and attendance records the shop must keep stay with the shop, without your personal details.', tags: [] },
        { text: 'Each recovery code signs you in once, for when your phone is lost.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '用第二步验证保护登录，并可删除自己的登录账号，店主还可删除整个店铺账户。', tags: [] }],
      steps: [
        { text: '在“我的”中打开**账户**；设备页面也可进入。', tags: [] },
        { text: '在**两步登录（身份验证器应用）**点**开启**，用 Google Authenticator 等身份验证器扫描二维码，并输入**6 位验证码**。', tags: [] },
        { text: '用**复制恢复码**或抄写保存恢复码，然后点**我已保存——继续**。', tags: [] },
        { text: '删除登录账号：输入**密码**，输入 DELETE 或“删除”，点**删除我的登录账号**，再点**删除**确认。', tags: [] },
        { text: '删除店铺：输入**密码**和店铺名称，点**删除店铺账户**，再点**删除**确认。', tags: ['owner'] },
        { text: '删除仍在安排中时，点**取消删除**即可保留店铺。', tags: ['owner'] },
      ],
      settings: [
        { text: '**两步登录（身份验证器应用）**——每次登录都要输入应用中的验证码。共享前台平板上不显示此卡片。', tags: [] },
        { text: '**生成新的恢复码** / **关闭**——两步登录开启时才有。', tags: [] },
        { text: '**删除我的登录账号**——账号立即停用，所有设备退出登录；姓名、邮箱和密码在页面所示天数后删除。', tags: [] },
        { text: '**删除店铺账户**——店铺在所示天数内照常运行，之后所有人退出登录，顾客个人资料被删除。', tags: [] },
      ],
      tips: [
        { text: '确认邮件会发送到你的邮箱。', tags: [] },
        { text: '店铺必须保留的销售、薪资和考勤记录会留在店铺，但不带你的个人资料。', tags: [] },
        { text: '每个恢复码可登录一次，用于手机丢失时。', tags: [] },
      ],
    },
  },
};
