// Help article: the settings of this phone or tablet.
export default {
  id: 'device',
  routes: ['/checkout/device'],
  help: '',
  plan: 'base',
  title: { en: 'This device', zh: '本设备' },
  body: {
    en: {
      what: [
        { text: 'The settings of this phone or tablet alone: setup, app lock, notifications, server address and app version.', tags: [] },
      ],
      steps: [
        { text: 'Open **This device** from the account menu, or from the more sheet.', tags: [] },
        { text: 'Press **Run setup again** to change the language, the device use, the app lock or your PIN, or to replay the quick tour.', tags: [] },
        { text: 'Switch on the **App lock** and choose **Lock after**.', tags: [] },
        { text: 'Read the **Notifications** card for what notifications announce; in this build it says **Not available in this build (Firebase isn\'t set up yet).**', tags: [] },
        { text: 'Read the **App version** when support asks for it.', tags: [] },
        { text: 'Press **Account** for two-step sign-in or to delete your login.', tags: [] },
      ],
      settings: [
        { text: '**Device use** — **Shared front-desk tablet** or **My personal device**, chosen in setup.', tags: [] },
        { text: '**App lock** — asks for fingerprint, face or the device PIN when the app comes back from the background; on in the app unless you switch it off.', tags: [] },
        { text: '**Lock after** — **Immediately**, or after 1, 5 or 15 minutes in the background; 1 minute by default.', tags: [] },
        { text: '**Shared tablet** — with kiosk mode on, the app returns to the staff PIN screen instead, and each person switches in with their own PIN.', tags: [] },
        { text: '**Notifications** — new online bookings, cancellations, approval requests and failed refunds.', tags: [] },
        { text: '**Server** — the server address, for the salon\'s administrator alone.', tags: [] },
      ],
      tips: [
        { text: 'The app lock needs a screen lock on the device; set one up first in the device\'s settings.', tags: [] },
        { text: 'If the phone has blocked notifications, allow notifications for Orvela POS in the device\'s settings.', tags: [] },
        { text: 'Changing the server signs this device out, so leave it alone unless your administrator asks.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '只针对这台手机或平板的设置：设置向导、应用锁、通知、服务器地址和应用版本。', tags: [] }],
      steps: [
        { text: '从账户菜单或“更多”面板打开**本设备**。', tags: [] },
        { text: '点**重新运行设置**可更改语言、设备用途、应用锁或 PIN，或重看快速导览。', tags: [] },
        { text: '打开**应用锁**并选择**锁定时间**。', tags: [] },
        { text: '查看**通知**卡片了解通知内容；此版本显示**此版本暂不可用（尚未配置 Firebase）。**', tags: [] },
        { text: '客服询问时，查看**应用版本**。', tags: [] },
        { text: '点**账户**设置两步登录或删除你的登录账号。', tags: [] },
      ],
      settings: [
        { text: '**设备用途**——**前台共用平板**或**我的个人设备**，在设置向导中选择。', tags: [] },
        { text: '**应用锁**——应用从后台返回时要求指纹、面容或设备密码；在应用中默认开启，可以关闭。', tags: [] },
        { text: '**锁定时间**——**立即**，或在后台 1、5、15 分钟后；默认 1 分钟。', tags: [] },
        { text: '**共用平板**——开启共用平板模式后，应用会回到员工 PIN 界面，每人用自己的 PIN 切换进入。', tags: [] },
        { text: '**通知**——新的在线预约、取消、审批请求和退款失败。', tags: [] },
        { text: '**服务器**——服务器地址，只供店铺管理员使用。', tags: [] },
      ],
      tips: [
        { text: '应用锁需要设备已设置锁屏，请先在设备设置中设置。', tags: [] },
        { text: '手机屏蔽了通知时，请在设备设置中允许 Orvela POS 发送通知。', tags: [] },
        { text: '更换服务器会让这台设备退出登录，除非管理员要求，请不要更改。', tags: [] },
      ],
    },
  },
};
