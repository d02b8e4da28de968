// Help article: the view-only WhatsApp numbers page.
export default {
  id: 'app-whatsapp',
  routes: ['/checkout/whatsapp'],
  help: '',
  plan: 'base',
  title: { en: 'WhatsApp (app)', zh: 'WhatsApp（App）' },
  body: {
    en: {
      what: [
        { text: 'A view-only page, reached from the **More** menu, that shows each branch\'s WhatsApp number at a glance: whether it is connected, today\'s confirmations, reminders and broadcasts, **Running broadcasts** and the **Send log**.', tags: [] },
      ],
      steps: [
        { text: 'Open **WhatsApp** from the **More** menu; with several branches there is one card per branch, and **Details** opens one branch with its send log.', tags: [] },
        { text: 'Read the connection state: **Connected** with the number, **Linking…**, **Disconnected** or **Not linked**.', tags: [] },
        { text: 'Check **Today**: **Confirmations**, **Reminders**, **Broadcasts**, **Failed** and **Waiting**, or **Left today** when the number has a daily limit.', tags: [] },
        { text: 'Follow **Running broadcasts**: how many were sent, failed and are left, and when the next message goes.', tags: [] },
        { text: 'Page through the **Send log** with **Previous** and **Next**, or narrow it to one type of message.', tags: [] },
        { text: 'Linking a number, editing the texts and sending broadcasts are done in the web version.', tags: [] },
      ],
      settings: [
        { text: 'Nothing can be changed here: linking, texts, sending rules and broadcasts are all set on the web.', tags: [] },
        { text: 'The **Sending** line shows the shop\'s current gap between messages, in seconds, and its sending hours.', tags: [] },
      ],
      tips: [
        { text: 'While a number is **Disconnected**, booking messages go out by e-mail until it is linked again on the web.', tags: [] },
        { text: 'While the WhatsApp sender is offline the page says so; messages wait in the queue and go out when it is back.', tags: [] },
        { text: 'The page is for the owner and managers only.', tags: ['owner'] },
      ],
    },
    zh: {
      what: [{ text: '只读页面，从**更多**菜单进入，一览各分店的 WhatsApp 号码：是否已连接、今天的确认、提醒和群发、**进行中的群发**以及**发送记录**。', tags: [] }],
      steps: [
        { text: '从**更多**菜单打开 **WhatsApp**；有多家分店时每家一张卡片，点**详情**可打开该分店及其发送记录。', tags: [] },
        { text: '查看连接状态：**已连接**并显示号码、**绑定中…**、**已断开**或**未绑定**。', tags: [] },
        { text: '查看**今天**：**确认**、**提醒**、**群发**、**失败**和**等待中**；号码有每日上限时显示**今日剩余**。', tags: [] },
        { text: '跟进**进行中的群发**：已发送、失败和剩余的数量，以及下一条的发送时间。', tags: [] },
        { text: '用**上一页**和**下一页**浏览**发送记录**，或只看一种消息类型。', tags: [] },
        { text: '绑定号码、编辑文案和发送群发，请在网页版操作。', tags: [] },
      ],
      settings: [
        { text: '这里不能更改任何设置：绑定、文案、发送规则和群发都在网页版设置。', tags: [] },
        { text: '**发送规则**一行显示本店当前的消息间隔（秒）和发送时段。', tags: [] },
      ],
      tips: [
        { text: '号码**已断开**期间，预约消息改用电子邮件发送，直到在网页版重新绑定。', tags: [] },
        { text: 'WhatsApp 发送服务离线时页面会提示；消息在队列中等待，恢复后再发出。', tags: [] },
        { text: '此页面只供店主和经理查看。', tags: ['owner'] },
      ],
    },
  },
};
