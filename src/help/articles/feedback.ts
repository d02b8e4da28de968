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
        { text: 'Open **Feedback** on the Me tab and tap **New ticket**.', tags: [] },
        { text: 'Choose the **Type** (**Complaint**, **Suggestion** or **Bug report**) and a **Category**.', tags: [] },
        { text: 'Write a short **Title** (up to 150 characters) and a **Description** of what happened.', tags: [] },
        { text: 'Add screenshots with **Add image** if they help, check **Sent with your ticket**, and tap **Send**.', tags: [] },
        { text: 'Open the ticket from the list later to read the **Conversation**, write back and tap **Send message**.', tags: [] },
        { text: 'Once it is sorted, tap **Mark as resolved**, then choose the stars and tap **Send rating**.', tags: [] },
      ],
      settings: [
        { text: '**Type** — complaint, suggestion or bug report; the form starts on **Bug report**.', tags: [] },
        { text: '**Category** — checkout, bookings, membership and packages, payroll, website and online shop, app, billing and payment, or other; the form starts on **Checkout (POS)**.', tags: [] },
        { text: '**Screenshots (optional, up to 5)** — PNG, JPEG or WebP pictures, compressed before sending; they count towards your shop\'s storage.', tags: [] },
        { text: '**Sent with your ticket** — the **Page**, **App version**, **Device** and **Branch**, shown on the form before you send.', tags: [] },
        { text: 'Filters — **All**, **Open** or **Resolved / closed** tickets; the list starts on **All**.', tags: [] },
      ],
      tips: [
        { text: 'A ticket goes from **Submitted** to **In progress**, **Replied**, **Resolved** and **Closed**; a dot on its row marks a reply you have not read.', tags: [] },
        { text: 'A resolved ticket can be reopened with **Reopen** within 14 days of being resolved; after that, or once it is closed, send a new ticket.', tags: [] },
        { text: 'Replies also arrive by e-mail.', tags: [] },
        { text: 'Owners and managers see all of the shop\'s tickets, each with who sent it; staff see only their own.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '向 Orvela 团队发送投诉、建议或问题报告并附截图，并在此页面跟进答复。', tags: [] }],
      steps: [
        { text: '在"我的"标签中打开**投诉与建议**，点**新建工单**。', tags: [] },
        { text: '选择**类型**（**投诉**、**建议**或**问题报告**）和**分类**。', tags: [] },
        { text: '填写简短的**标题**（最多150个字符），并在**描述**中写下发生了什么。', tags: [] },
        { text: '需要时点**添加图片**加入截图，核对**随工单一起发送**的信息，然后点**发送**。', tags: [] },
        { text: '之后从列表打开工单，阅读**对话**，回复后点**发送消息**。', tags: [] },
        { text: '问题解决后点**标记为已解决**，再选择星级并点**提交评分**。', tags: [] },
      ],
      settings: [
        { text: '**类型**——投诉、建议或问题报告；表单默认选中**问题报告**。', tags: [] },
        { text: '**分类**——收银、预约、会员与套餐、薪资、网站与网店、应用、账单与付款或其他；表单默认选中**收银 (POS)**。', tags: [] },
        { text: '**截图（可选，最多 5 张）**——PNG、JPEG 或 WebP 图片，发送前会被压缩，并计入您店铺的存储空间。', tags: [] },
        { text: '**随工单一起发送**——**页面**、**应用版本**、**设备**和**分店**，发送前显示在表单上。', tags: [] },
        { text: '筛选——**全部**、**处理中**或**已解决 / 已关闭**的工单；列表默认显示**全部**。', tags: [] },
      ],
      tips: [
        { text: '工单依次为**已提交**、**处理中**、**已回复**、**已解决**和**已关闭**；行上的圆点表示有您未读的回复。', tags: [] },
        { text: '已解决的工单可在解决后14天内点**重新打开**；超过期限或已关闭时，请新建工单。', tags: [] },
        { text: '回复也会通过电子邮件发送。', tags: [] },
        { text: '店主和经理可看到本店所有工单及其提交人，员工只能看到自己的。', tags: [] },
      ],
    },
  },
};
