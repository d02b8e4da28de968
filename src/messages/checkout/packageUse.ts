import type { Row4 } from '../../foundation/catalogue';

// Key groups: tm.
// Package use at the register, the sale-done screen and the customer-first dialog.
export const PACKAGE_USE_TEXTS: readonly Row4[] = [
  ['tm.pos.added', 'Added: {service} · {package} used 1×', '已添加：{service} · 使用{package} 1 次', 'Ditambah: {service} · {package} digunakan 1×'],
  ['tm.pos.addedValue', 'Added: {service} · paid with {package}', '已添加：{service} · 以{package}支付', 'Ditambah: {service} · dibayar dengan {package}'],

  ['tm.line.session', '{package} · {n} session(s) used · {left} left (after this sale)', '{package} · 已用 {n} 次 · 剩余 {left}（本单后）', '{package} · {n} sesi digunakan · baki {left} (selepas jualan ini)'],
  ['tm.line.sessionDone', '{package} · {n} session(s) used · {left} left', '{package} · 已用 {n} 次 · 剩余 {left}', '{package} · {n} sesi digunakan · baki {left}'],
  ['tm.line.value', '{package} · {amount} used · {left} left (after this sale)', '{package} · 已用 {amount} · 剩余 {left}（本单后）', '{package} · {amount} digunakan · baki {left} (selepas jualan ini)'],
  ['tm.line.valueDone', '{package} · {amount} used · {left} left', '{package} · 已用 {amount} · 剩余 {left}', '{package} · {amount} digunakan · baki {left}'],

  ['tm.done.title', 'Sale complete', '交易完成', 'Jualan selesai'],
  ['tm.done.byPackage', 'Paid by package — nothing to pay', '已用套餐支付 — 无需付款', 'Dibayar dengan pakej — tiada apa perlu dibayar'],
  ['tm.done.items', 'Items', '项目', 'Item'],
  ['tm.done.packages', 'Packages after this sale', '本单后的套餐余量', 'Pakej selepas jualan ini'],
  ['tm.done.sessionsLeft', '{n} left', '剩余 {n}', 'Baki {n}'],
  ['tm.done.print', 'Print receipt', '打印收据', 'Cetak resit'],
  ['tm.done.email', 'E-mail receipt', '邮件发送收据', 'E-mel resit'],
  ['tm.done.whatsapp', 'WhatsApp receipt', 'WhatsApp 发送收据', 'Resit WhatsApp'],
  ['tm.done.emailTo', 'Customer e-mail', '顾客邮箱', 'E-mel pelanggan'],
  ['tm.done.send', 'Send', '发送', 'Hantar'],
  ['tm.done.newSale', 'New sale', '新订单', 'Jualan baharu'],

  ['tm.pick.title', 'Who is this sale for?', '这笔订单是哪位顾客的？', 'Jualan ini untuk siapa?'],
  ['tm.pick.search', 'Phone, name or scan member QR', '电话、姓名或扫描会员码', 'Telefon, nama atau imbas QR ahli'],
  ['tm.pick.new', 'New customer', '新顾客', 'Pelanggan baharu'],
  ['tm.pick.walkIn', 'Walk-in', '散客', 'Pelanggan singgah'],
  ['tm.pick.create', 'Create & start sale', '创建并开始订单', 'Cipta & mula jualan'],
  ['tm.pick.required', 'This salon opens every sale for a customer or member.', '本店每笔订单都需要先选择顾客或会员。', 'Salun ini membuka setiap jualan untuk pelanggan atau ahli.'],
  ['tm.pick.choose', 'Choose a customer', '选择顾客', 'Pilih pelanggan'],
  ['tm.pick.noWalkIn', 'Walk-ins are off: choose the customer before charging.', '已关闭散客：收款前请先选择顾客。', 'Pelanggan singgah dimatikan: pilih pelanggan sebelum mengecaj.'],

  ['tm.rules.title', 'Customer at checkout', '结账时的顾客', 'Pelanggan semasa bayaran'],
  ['tm.rules.requireCustomer', 'A customer / member must be chosen for every sale', '每笔订单都必须选择顾客 / 会员', 'Pelanggan / ahli mesti dipilih untuk setiap jualan'],
  ['tm.rules.requireCustomerHint', 'Staff pick or create the customer before the first item goes in.', '员工需在添加第一个项目前选择或新建顾客。', 'Staf memilih atau mencipta pelanggan sebelum item pertama dimasukkan.'],
  ['tm.rules.allowWalkIn', 'Allow walk-in (no customer record)', '允许散客（不建顾客档案）', 'Benarkan pelanggan singgah (tiada rekod pelanggan)'],
  ['tm.rules.walkInHint', 'Package redemption, store credit and points always need a real customer.', '套餐核销、储值和积分始终需要真实顾客。', 'Penebusan pakej, kredit kedai dan mata sentiasa memerlukan pelanggan sebenar.'],
];
