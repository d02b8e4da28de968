import type { Row3 } from '../../foundation/catalogue';

// Key groups: p2.
export const OWNER_SALES_TEXTS: readonly Row3[] = [
  ['p2.nav.sales', 'Sales', '销售'],
  ['p2.nav.branches', 'Branches', '分店'],
  // the stock page's one-tap reorder
  ['p2.reorder', 'Reorder', '补货'],
  ['p2.reorder.title', 'Create a draft purchase order?', '要创建采购单草稿吗？'],
  ['p2.reorder.body', '{packs} × {size} {unit} ({units} {unit}) of {item} from {supplier}, for {branch}. Estimated {amount}.', '向 {supplier} 订购 {item} {packs} × {size} {unit}（共 {units} {unit}），用于 {branch}。预计 {amount}。'],
  ['p2.reorder.draftNote', 'It is saved as a draft: nothing is sent to the supplier yet.', '将保存为草稿：暂不会发送给供应商。'],
  ['p2.reorder.confirm', 'Create draft', '创建草稿'],
  ['p2.reorder.done', 'Draft purchase order {number} created', '已创建采购单草稿 {number}'],
  ['p2.reorder.noSupplier', 'No default supplier', '没有默认供应商'],
  ['p2.reorder.draft', 'Draft {number}', '草稿 {number}'],
  ['p2.po.draft', 'Draft', '草稿'],
  ['p2.po.title', 'Purchase orders', '采购单'],
];
