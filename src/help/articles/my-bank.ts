// Help article: the member's own bank details.
export default {
  id: 'my-bank',
  routes: ['/checkout/me/bank'],
  help: '',
  plan: 'addon:payroll',
  title: { en: 'Bank details', zh: '银行资料' },
  body: {
    en: {
      what: [
        { text: 'The account your salary is paid to, and asking for a change that the owner approves.', tags: [] },
      ],
      steps: [
        { text: 'Check the **Bank**, the **Account holder name** and the **Account number**.', tags: [] },
        { text: 'Press **Request a change**.', tags: [] },
        { text: 'Pick the **Bank** from the list, or **Other bank** and type its name.', tags: [] },
        { text: 'Enter the **Account holder name**, the new **Account number** and, if you like, a **Reason**.', tags: [] },
        { text: 'Press **Submit**; the page then shows **Change requested — waiting for the owner** until the owner decides.', tags: [] },
      ],
      settings: [
        { text: '**Bank** — a bank from the list, or **Other bank** with the name typed in.', tags: [] },
        { text: '**Account holder name** — the name exactly as the bank has it on the account.', tags: [] },
        { text: '**Account number** — 5 to 34 letters and digits; spaces are removed.', tags: [] },
        { text: '**Reason** — optional, a note for the owner.', tags: [] },
      ],
      tips: [
        { text: 'Only one change request can be open at a time.', tags: [] },
        { text: 'An empty page saying **No bank details yet. Ask the owner, or request below.** means nothing is stored yet: ask the owner, or send a request.', tags: [] },
        { text: 'A rejected request shows **Your bank details change was rejected** with the owner\'s reason.', tags: [] },
        { text: 'The owner\'s e-mail about your request shows only the bank and the last digits of the account number.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '发放工资的银行账户，并可申请变更，由店主批准。', tags: [] }],
      steps: [
        { text: '核对**银行**、**账户持有人姓名**和**账号**。', tags: [] },
        { text: '点**申请变更**。', tags: [] },
        { text: '从列表中选择**银行**，或选**其他银行**并输入名称。', tags: [] },
        { text: '填写**账户持有人姓名**、新的**账号**，需要时填写**原因**。', tags: [] },
        { text: '点**提交**；店主决定前，页面会显示**已申请变更 — 等待店主审核**。', tags: [] },
      ],
      settings: [
        { text: '**银行**——从列表中选择，或选**其他银行**并输入名称。', tags: [] },
        { text: '**账户持有人姓名**——与银行账户上的姓名完全一致。', tags: [] },
        { text: '**账号**——5 到 34 位字母和数字；空格会被去掉。', tags: [] },
        { text: '**原因**——选填，给店主的说明。', tags: [] },
      ],
      tips: [
        { text: '同一时间只能有一个变更申请。', tags: [] },
        { text: '页面显示**还没有银行账户信息。请联系店主，或在下方提交申请。**表示尚未保存资料：请联系店主或提交申请。', tags: [] },
        { text: '被拒绝的申请会显示**你的银行账户变更被拒绝**和店主的原因。', tags: [] },
        { text: '店主收到的申请邮件只显示银行和账号的末几位。', tags: [] },
      ],
    },
  },
};
