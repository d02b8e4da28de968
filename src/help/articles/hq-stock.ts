// Help article: stock and suppliers across branches.
export default {
  id: 'hq-stock',
  routes: ['/checkout/hq/stock'],
  help: '',
  plan: 'base',
  title: { en: 'Stock', zh: '库存' },
  body: {
    en: {
      what: [
        { text: 'Stock across your branches: its value, low stock, every item, what you owe suppliers and your purchase orders, with a reorder action on low items.', tags: [] },
      ],
      steps: [
        { text: 'Open **Stock & suppliers** and choose a branch or **All branches**.', tags: [] },
        { text: 'Read the stock value of each branch on its tile, with its number of items and how many are low.', tags: [] },
        { text: 'In **Low stock**, check what is left and the reorder point; press **Reorder**, check supplier, quantity and estimate, then **Create draft**.', tags: [] },
        { text: 'Use **Search items** and tap an item for its levels **By branch** and its **Recent movements**.', tags: [] },
        { text: 'Check **Owed to suppliers**, with the next due date and any overdue amount.', tags: [] },
        { text: 'Tap a purchase order (a draft or one on the way) to see its lines and how much was received.', tags: [] },
      ],
      settings: [
        { text: '**Low stock** — the items at or below their reorder point, per branch.', tags: [] },
        { text: '**Items** — every item with its quantity **On hand**, its **Value** and the low-stock mark.', tags: [] },
        { text: '**Owed to suppliers** — open supplier invoices per supplier, with the next due date and overdue amounts.', tags: [] },
        { text: '**Reorder** — proposes the item\'s default supplier, enough packs to bring the branch back to its reorder point or quantity, at the last price paid. It only saves a draft and sends nothing to the supplier; an item with a draft shows it, one without a supplier shows **No default supplier**.', tags: [] },
        { text: '**Purchase orders** — drafts first, then orders on the way with their expected date, **Late** once it has passed, or **No delivery date**.', tags: [] },
      ],
      tips: [
        { text: 'The page is for the owner only: reorder only creates a draft, and stock itself changes only when goods are received in the inventory screens.', tags: [] },
        { text: 'The supplier sections show only when the shop uses suppliers and purchase orders.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '各分店的库存：库存价值、库存不足、所有品项、应付供应商款项和采购单，库存不足的品项可一键补货。', tags: [] }],
      steps: [
        { text: '打开**库存与供应商**，选择分店或**全部分店**。', tags: [] },
        { text: '在各分店的卡片上查看库存价值、品项数和不足的数量。', tags: [] },
        { text: '在**库存不足**中查看剩余量和补货点；点**补货**，核对供应商、数量和预计金额，再点**创建草稿**。', tags: [] },
        { text: '用**搜索品项**查找，点品项查看**各分店**库存和**最近库存变动**。', tags: [] },
        { text: '查看**应付供应商**，包括下次到期日和逾期金额。', tags: [] },
        { text: '点采购单（草稿或在途）查看明细和已收货数量。', tags: [] },
      ],
      settings: [
        { text: '**库存不足**——各分店中等于或低于补货点的品项。', tags: [] },
        { text: '**品项**——每个品项的**现有**数量、**价值**和库存不足标记。', tags: [] },
        { text: '**应付供应商**——按供应商列出未付发票，含下次到期日和逾期金额。', tags: [] },
        { text: '**补货**——按默认供应商、以上次进价，建议补到补货点或补货量所需的包数。只保存草稿，不发送给供应商；已有草稿的品项会显示草稿，没有供应商的显示**没有默认供应商**。', tags: [] },
        { text: '**采购单**——草稿在前，然后是在途订单及预计到货日，过期显示**已延误**，或显示**未定到货日期**。', tags: [] },
      ],
      tips: [
        { text: '此页面只供店主使用：补货只创建草稿，库存只在库存页面收货时才会变动。', tags: [] },
        { text: '只有本店使用供应商和采购单时才显示供应商部分。', tags: [] },
      ],
    },
  },
};
