// Help article: the member's own payslips.
export default {
  id: 'my-payslips',
  routes: ['/checkout/me/payslips'],
  help: '',
  plan: 'addon:payroll',
  title: { en: 'My payslips', zh: '我的工资单' },
  body: {
    en: {
      what: [
        { text: 'Your payslip for each payroll month the owner has finalised, with every line explained and a PDF copy.', tags: [] },
      ],
      steps: [
        { text: 'Scan the month list: each month shows **Gross pay**, **Deductions** and the net amount.', tags: [] },
        { text: 'Tap a month to open its payslip.', tags: [] },
        { text: 'Read the **Earnings**, **Deductions** and **Reimbursements** groups, with the explanation under each line.', tags: [] },
        { text: 'Check **Gross pay**, **Net pay** and the account under **Paid to**.', tags: [] },
        { text: 'Under **Share / download PDF**, pick **English PDF**, **Chinese PDF (中文)** or **Bilingual PDF**.', tags: [] },
      ],
      settings: [
        { text: '**Earnings** — basic pay, commission, allowances and other income.', tags: [] },
        { text: '**Deductions** — statutory contributions, unpaid leave and the like.', tags: [] },
        { text: '**Reimbursements** — approved expense claims paid with this payslip.', tags: [] },
        { text: '**Employer contributions (not deducted)** — shown only when the shop chooses; never taken from your pay.', tags: [] },
        { text: '**Year to date** — running totals of the year, when the shop shows them.', tags: [] },
        { text: '**English PDF** / **Chinese PDF (中文)** / **Bilingual PDF** — the shop\'s default language is highlighted.', tags: [] },
      ],
      tips: [
        { text: '**No payslips yet.** Payslips appear only after the owner finalises a payroll month.', tags: [] },
        { text: 'The account number may be partly masked by a shop setting.', tags: [] },
        { text: 'In the app the PDF opens in the phone\'s browser through a link that expires after a short time; open the payslip again for a fresh one.', tags: ['app'] },
        { text: 'A notice under Me announces each new payslip.', tags: ['app'] },
      ],
    },
    zh: {
      what: [{ text: '店主确认的每个工资月份的工资单，每一项都有说明，并可获取 PDF。', tags: [] }],
      steps: [
        { text: '浏览月份列表：每月显示**应发工资**、**扣款**和实发金额。', tags: [] },
        { text: '点某个月份打开工资单。', tags: [] },
        { text: '查看**收入**、**扣款**和**报销**各组，以及每一项下面的说明。', tags: [] },
        { text: '核对**应发工资**、**实发工资**和**发放至**的账户。', tags: [] },
        { text: '在**分享 / 下载 PDF**下选择**英文 PDF**、**中文 PDF**或**双语 PDF**。', tags: [] },
      ],
      settings: [
        { text: '**收入**——基本工资、提成、津贴和其他收入。', tags: [] },
        { text: '**扣款**——法定缴款、无薪假等。', tags: [] },
        { text: '**报销**——随本工资单发放的已批准报销。', tags: [] },
        { text: '**雇主缴纳（不从工资中扣除）**——只在本店选择显示时出现，绝不从工资中扣除。', tags: [] },
        { text: '**年初至今**——全年累计，本店选择显示时出现。', tags: [] },
        { text: '**英文 PDF** / **中文 PDF** / **双语 PDF**——本店默认的语言会高亮显示。', tags: [] },
      ],
      tips: [
        { text: '**还没有工资单。**店主确认工资月份后工资单才会出现。', tags: [] },
        { text: '账号可能按本店设置部分隐藏。', tags: [] },
        { text: '在应用中，PDF 通过短时有效的链接在手机浏览器中打开；重新打开工资单即可获得新链接。', tags: ['app'] },
        { text: '每张新工资单都会在“我的”中收到通知。', tags: ['app'] },
      ],
    },
  },
};
