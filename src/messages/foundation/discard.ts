import { defineDictionary } from '../../foundation/localeLists';

// Key groups: ui.discard., svc.
// The discard-changes question of dialogs, and the section labels of the console's service editor.
export const DISCARD_TEXTS = defineDictionary({
  en: {
    'ui.discard.title': 'Discard changes?',
    'ui.discard.body': 'You have unsaved changes. If you close now, they will be lost.',
    'ui.discard.confirm': 'Discard',
    'ui.discard.keep': 'Keep editing',

    'svc.sec.basics': 'Basics',
    'svc.sec.pricing': 'Pricing',
    'svc.sec.variants': 'Variants',
    'svc.sec.booking': 'Booking',
    'svc.sec.staff': '{staff}',
    'svc.sec.stock': 'Stock',

    'svc.var.name': 'Variant name',
    'svc.var.price': 'Price',
    'svc.var.duration': 'Duration',
    'svc.var.cost': 'Cost',
    'svc.var.none': 'No variants — one price for everyone.',
  },
  zh: {
    'ui.discard.title': '放弃更改？',
    'ui.discard.body': '您有未保存的更改。现在关闭，这些更改将会丢失。',
    'ui.discard.confirm': '放弃',
    'ui.discard.keep': '继续编辑',

    'svc.sec.basics': '基本信息',
    'svc.sec.pricing': '价格',
    'svc.sec.variants': '规格',
    'svc.sec.booking': '预约',
    'svc.sec.staff': '{staff}',
    'svc.sec.stock': '库存',

    'svc.var.name': '规格名称',
    'svc.var.price': '价格',
    'svc.var.duration': '时长',
    'svc.var.cost': '成本',
    'svc.var.none': '没有规格——所有人同一价格。',
  },
  ms: {
    'ui.discard.title': 'Buang perubahan?',
    'ui.discard.body': 'Anda mempunyai perubahan yang belum disimpan. Jika anda tutup sekarang, perubahan itu akan hilang.',
    'ui.discard.confirm': 'Buang',
    'ui.discard.keep': 'Terus mengedit',

    'svc.sec.basics': 'Asas',
    'svc.sec.pricing': 'Harga',
    'svc.sec.variants': 'Varian',
    'svc.sec.booking': 'Tempahan',
    'svc.sec.staff': '{staff}',
    'svc.sec.stock': 'Stok',

    'svc.var.name': 'Nama varian',
    'svc.var.price': 'Harga',
    'svc.var.duration': 'Tempoh',
    'svc.var.cost': 'Kos',
    'svc.var.none': 'Tiada varian — satu harga untuk semua.',
  },
});
