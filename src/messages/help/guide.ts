import type { Row4 } from '../../foundation/catalogue';

// Key groups: gd.
// The page guide: its button, first-visit hint and panel. Keys marked unused in the panel are carried for the console.
export const GUIDE_TEXTS: readonly Row4[] = [
  ['gd.button', 'Guide', '指南', 'Panduan'],
  ['gd.buttonLong', 'Page guide', '页面指南', 'Panduan halaman'],
  ['gd.title', 'Guide: {page}', '指南：{page}', 'Panduan: {page}'],
  ['gd.what', 'What this page is for', '这个页面的用途', 'Kegunaan halaman ini'],
  ['gd.steps', 'How to use it', '使用方法', 'Cara menggunakannya'],
  ['gd.settings', 'Key settings explained', '主要设置说明', 'Tetapan utama diterangkan'],
  ['gd.tips', 'FAQ & tips', '常见问题与提示', 'Soalan lazim & petua'],
  ['gd.full', 'Read the full tutorial', '阅读完整教程', 'Baca tutorial penuh'],
  ['gd.fullHide', 'Hide the full tutorial', '收起完整教程', 'Sembunyikan tutorial penuh'],
  ['gd.fullLoading', 'Loading the tutorial…', '正在加载教程…', 'Memuatkan tutorial…'],
  ['gd.fullError', 'The tutorial could not be loaded.', '教程加载失败。', 'Tutorial tidak dapat dimuatkan.'],
  ['gd.ask', 'Ask Orvela Assistant', '问 Orvela 助手', 'Tanya Pembantu Orvela'],
  ['gd.askPrefill', 'I have a question about the "{page}" page: ', '我想问一下“{page}”页面： ', 'Saya ada soalan tentang halaman "{page}": '],
  ['gd.close', 'Close the guide', '关闭指南', 'Tutup panduan'],
  ['gd.loading', 'Loading the guide…', '正在加载指南…', 'Memuatkan panduan…'],
  ['gd.firstHint', 'First time here? Read the guide', '第一次来？看看指南', 'Kali pertama di sini? Baca panduan'],
  ['gd.dismiss', 'Dismiss', '关闭', 'Tutup'],
  ['gd.plan.base', 'All plans', '所有方案', 'Semua pelan'],
  ['gd.plan.full', 'Full plan', '完整方案', 'Pelan Penuh'],
  ['gd.plan.addon', 'Add-on · included in Full', '附加功能 · 完整方案已包含', 'Tambahan · termasuk dalam Penuh'],
  ['gd.plan.on', 'On for your shop', '你的店铺已开启', 'Dihidupkan untuk kedai anda'],
  ['gd.plan.off', 'Not on for your shop yet', '你的店铺尚未开启', 'Belum dihidupkan untuk kedai anda'],
];
