import { defineDictionary } from '../../foundation/localeLists';

export const DISCARD_TEXTS = defineDictionary({
  en: {
    'ui.discard.title': 'Discard changes?',
    'ui.discard.body': 'You have unsaved changes. If you close now, they will be lost.',
    'ui.discard.confirm': 'Discard',
    'ui.discard.keep': 'Keep editing',
  },
  zh: {
    'ui.discard.title': '放弃更改？',
    'ui.discard.body': '您有尚未保存的更改。现在关闭，这些更改将会丢失。',
    'ui.discard.confirm': '放弃',
    'ui.discard.keep': '继续编辑',
  },
  ms: {
    'ui.discard.title': 'Buang perubahan?',
    'ui.discard.body': 'Anda ada perubahan yang belum disimpan. Jika anda tutup sekarang, ia akan hilang.',
    'ui.discard.confirm': 'Buang',
    'ui.discard.keep': 'Teruskan menyunting',
  },
});
