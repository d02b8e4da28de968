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
        { text: 'A view-only page, reached from the **More** menu, that shows each branch\'s WhatsApp number at a glance: its connection, today\'s confirmations, reminders and broadcasts, broadcasts in progress and the log of sent messages.', tags: [] },
      ],
      steps: [
        { text: 'Open the page from the **More** menu; with several branches there is one card per branch.', tags: [] },
        { text: 'Read the connection state: connected with the number, linking, disconnected, or not linked.', tags: [] },
        { text: 'Check today\'s counts of confirmations, reminders, broadcasts, failed and waiting messages.', tags: [] },
        { text: 'Follow broadcasts in progress: how many were sent, failed and are left, and when the next message goes.', tags: [] },
        { text: 'Page through the send log of every message with its previous and next buttons.', tags: [] },
        { text: 'Linking a number, editing the texts and sending broadcasts are done in the owner area of the web version.', tags: [] },
      ],
      settings: [
        { text: 'Nothing can be changed here: linking, texts, sending rules and broadcasts are set on the web.', tags: [] },
        { text: 'The sending line shows the shop\'s current gap between messages and its sending hours.', tags: [] },
      ],
      tips: [
        { text: 'While a number is disconnected, booking messages go out by e-mail until it is linked again on the web.', tags: [] },
        { text: 'Messages wait in the queue while the WhatsApp sender is offline and go out when it is back.', tags: [] },
        { text: 'The page is visible to the owner and managers only.', tags: ['owner'] },
      ],
    },
    zh: {
      what: [{ text: '只读页面，从**更多**菜单进入，一眼看清各分店的 WhatsApp 号码：连接状态、今天的确认、提醒和群发、进行中的群发以及发送记录。', tags: [] }],
      steps: [
        { text: '从**更多**菜单打开页面；有多家分店时每家一张卡片。', tags: [] },
        { text: '查看连接状态：已连接并显示号码、连接中、已断开或未绑定。', tags: [] },
        { text: '查看今天的确认、提醒、群发、失败和等待中的消息数。', tags: [] },
        { text: '跟进进行中的群发：已发送、失败和剩余数量，以及下一条的发送时间。', tags: [] },
        { text: '用上一页和下一页按钮浏览每条消息的发送记录。', tags: [] },
        { text: '绑定号码、编辑文案和发送群发，请在网页版的店主区域操作。', tags: [] },
      ],
      settings: [
        { text: '这里不能更改任何设置：绑定、文案、发送规则和群发都在网页上设置。', tags: [] },
        { text: '发送说明行显示本店当前的消息间隔和发送时段。', tags: [] },
      ],
      tips: [
        { text: '号码断开期间，预约消息改用邮件发送，直到在网页上重新绑定。', tags: [] },
        { text: 'WhatsApp 发送端离线时消息会在队列中等待，恢复后再发出。', tags: [] },
        { text: '此页面只有店主和经理可见。', tags: ['owner'] },
      ],
    },
  },
};
