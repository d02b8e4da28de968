// Help article: feedback tickets to the service operator.
export default {
  id: 'feedback',
  routes: ['/checkout/me/feedback'],
  help: '',
  plan: 'base',
  title: { en: 'Feedback', zh: '投诉与建议' },
  body: {
    en: {
      what: [
        { text: 'Send a complaint, suggestion or bug report with screenshots to the Orvela team, and follow the answer on this screen.', tags: [] },
      ],
      steps: [
        { text: 'Open **Feedback** and start a new ticket.', tags: [] },
        { text: 'Choose the type (complaint, suggestion or bug report) and a category.', tags: [] },
        { text: 'Write a short title and a description.', tags: [] },
        { text: 'Add screenshots if they help, check the details sent with the ticket, and send it.', tags: [] },
        { text: 'Open the ticket later to read the replies and answer them.', tags: [] },
        { text: 'Mark it resolved once it is sorted, and rate the help you got.', tags: [] },
      ],
      settings: [
        { text: 'Type — complaint, suggestion or bug report; the screen preselects one.', tags: [] },
        { text: 'Category — the area of the app it concerns, as the screen lists them.', tags: [] },
        { text: 'Screenshots — optional and limited in number; they are compressed and count against the shop\'s storage.', tags: [] },
        { text: 'Details — the page, app version, device and branch sent with the ticket, shown before you send.', tags: [] },
        { text: 'List filters — all, open, resolved or closed tickets.', tags: [] },
      ],
      tips: [
        { text: 'A ticket goes from submitted to in progress, replied, resolved and closed; a dot marks unread replies.', tags: [] },
        { text: 'A resolved ticket can be reopened for a while after; after that, send a new ticket.', tags: [] },
        { text: 'Replies also arrive by e-mail.', tags: [] },
        { text: 'Owners and managers see all of the shop\'s tickets; staff see only their own.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '向 Orvela 团队发送投诉、建议或问题报告并附截图，并在此页面跟进答复。', tags: [] }],
      steps: [
        { text: '打开**投诉与建议**，新建工单。', tags: [] },
        { text: '选择类型（投诉、建议或问题报告）和分类。', tags: [] },
        { text: '填写简短标题和说明。', tags: [] },
        { text: '需要时添加截图，核对随工单发送的信息，然后发送。', tags: [] },
        { text: '之后打开工单阅读回复并作答。', tags: [] },
        { text: '问题解决后标记为已解决，并为这次帮助评分。', tags: [] },
      ],
      settings: [
        { text: '类型——投诉、建议或问题报告；页面会预先选好一项。', tags: [] },
        { text: '分类——问题涉及的应用区域，以页面所列为准。', tags: [] },
        { text: '截图——选填，数量有限；会被压缩并计入本店存储空间。', tags: [] },
        { text: '附带信息——随工单发送的页面、应用版本、设备和分店，发送前会显示。', tags: [] },
        { text: '列表筛选——全部、未解决、已解决或已关闭的工单。', tags: [] },
      ],
      tips: [
        { text: '工单依次为已提交、处理中、已回复、已解决和已关闭；圆点表示有未读回复。', tags: [] },
        { text: '已解决的工单在一段时间内可以重新打开；之后请新建工单。', tags: [] },
        { text: '回复也会通过邮件发送。', tags: [] },
        { text: '店主和经理可看到本店所有工单，员工只能看到自己的。', tags: [] },
      ],
    },
  },
};
