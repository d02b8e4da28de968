// The appointment book's own texts, kept beside the book rather than in the shared catalogue.
import { useCallback } from 'react';
import { useI18n } from '../foundation/i18n';

/**
 * Order matters: the loop that fills the maps reads the columns by position, and all four are
 * plain strings, so two swapped columns would still compile and show the wrong language.
 */
type CalRow = readonly [key: string, en: string, zh: string, ms: string];

/**
 * Words in braces are filled by name, so each must be spelled alike in all three columns; one that
 * matches no parameter is shown with its braces. There is no plural rule: the one-appointment text
 * is a row of its own, and the caller picks between it and the {n} row.
 */
export const CAL_TEXTS: readonly CalRow[] = [
  ['cal.summary.booked', '{n} appointments', '{n} 个预约', '{n} temujanji'],
  ['cal.summary.one', '1 appointment', '1 个预约', '1 temujanji'],
  ['cal.summary.deposit', '{n} awaiting deposit', '{n} 个待付定金', '{n} menunggu deposit'],
  ['cal.summary.none', 'No appointments yet', '暂无预约', 'Belum ada temujanji'],
  ['cal.today', 'Today', '今天', 'Hari ini'],
  ['cal.prevDay', 'Previous day', '前一天', 'Hari sebelumnya'],
  ['cal.nextDay', 'Next day', '后一天', 'Hari berikutnya'],
  ['cal.pickDate', 'Choose a date', '选择日期', 'Pilih tarikh'],
  ['cal.prevMonth', 'Previous month', '上个月', 'Bulan sebelumnya'],
  ['cal.nextMonth', 'Next month', '下个月', 'Bulan berikutnya'],
  ['cal.view', 'View', '视图', 'Paparan'],
  ['cal.view.day', 'Day', '日', 'Hari'],
  ['cal.view.list', 'List', '列表', 'Senarai'],
  ['cal.staff', 'Team', '团队', 'Pasukan'],
  ['cal.staff.all', 'All team', '全部成员', 'Semua pasukan'],
  ['cal.staff.some', '{n} team members', '{n} 位成员', '{n} ahli pasukan'],
  ['cal.staff.selectAll', 'Show everyone', '显示全部', 'Tunjukkan semua'],
  ['cal.staff.pick', 'Team member', '团队成员', 'Ahli pasukan'],
  ['cal.status', 'Status', '状态', 'Status'],
  ['cal.status.active', 'Active', '进行中', 'Aktif'],
  ['cal.status.all', 'All statuses', '全部状态', 'Semua status'],
  ['cal.status.some', '{n} statuses', '{n} 种状态', '{n} status'],
  ['cal.status.reset', 'Default (hide cancelled & no-show)', '默认（隐藏已取消和爽约）', 'Lalai (sembunyikan dibatalkan & tidak hadir)'],
  ['cal.legend', 'Colour key', '颜色说明', 'Petunjuk warna'],
  ['cal.legend.dashed', 'Dashed border: waiting for the deposit', '虚线边框：等待定金', 'Sempadan putus-putus: menunggu deposit'],
  ['cal.legend.depositPaid', 'Deposit paid', '已付定金', 'Deposit dibayar'],
  ['cal.legend.note', 'Has a note', '有备注', 'Ada nota'],
  ['cal.legend.allergy', 'Allergy / medical warning', '过敏 / 健康提醒', 'Amaran alahan / perubatan'],
  ['cal.legend.off', 'Shaded: not working / closed', '阴影：不上班 / 休息', 'Berlorek: tidak bekerja / tutup'],
  ['cal.head.count', '{n} booked', '已约 {n}', '{n} ditempah'],
  ['cal.head.off', 'Not working', '不上班', 'Tidak bekerja'],
  ['cal.now', 'Now', '现在', 'Sekarang'],
  ['cal.empty.title', 'No bookings on this day', '当天没有预约', 'Tiada tempahan pada hari ini'],
  ['cal.empty.body', 'Tap an empty time in the calendar, or create a booking here.', '点击日历中的空闲时间，或在这里新建预约。', 'Ketik masa kosong dalam kalendar, atau buat tempahan di sini.'],
  ['cal.empty.filtered', 'No bookings match the filters', '没有符合筛选条件的预约', 'Tiada tempahan yang sepadan dengan penapis'],
  ['cal.filters.reset', 'Reset filters', '重置筛选', 'Tetapkan semula penapis'],
  ['cal.card.aria', '{name}, {time}, {service}, {status}', '{name}，{time}，{service}，{status}', '{name}, {time}, {service}, {status}'],
  ['cal.bookAt', 'New booking with {name} at {time}', '新预约：{name}，{time}', 'Tempahan baharu dengan {name} pada {time}'],
  ['cal.deposit.paid', 'Deposit paid {amount}', '已付定金 {amount}', 'Deposit dibayar {amount}'],
  ['cal.deposit.due', 'Deposit due {amount}', '待付定金 {amount}', 'Deposit perlu dibayar {amount}'],
  ['cal.with', 'with {name}', '· {name}', 'bersama {name}'],
  ['cal.gridLabel', 'Appointments for {date}', '{date} 的预约', 'Temujanji untuk {date}'],
  ['cal.keysHint', 'Use the arrow keys to move between times; Enter books.', '用方向键在时间之间移动，按 Enter 预约。', 'Gunakan kekunci anak panah untuk bergerak antara masa; Enter untuk menempah.'],
];

type CalMaps = Record<'en' | 'zh' | 'ms', Record<string, string>>;

/**
 * Built once when the module loads and shared by every lookup afterwards.
 */
const MAPS: CalMaps = { en: {}, zh: {}, ms: {} };
// A key given twice keeps the texts of its last row, in all three languages.
for (const [key, en, zh, ms] of CAL_TEXTS) {
  MAPS.en[key] = en;
  MAPS.zh[key] = zh;
  MAPS.ms[key] = ms;
}

export type CalParams = Record<string, string | number>;
export type CalT = (key: string, params?: CalParams) => string;

/**
 * Names may hold letters, digits and underscores only; anything else in braces is left as ordinary
 * text. The g flag lets one replace fill every placeholder of a text.
 */
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** The text of a key in the language, else in English; a key of no row gives itself. */
export function calText(lang: string, key: string, params?: CalParams): string {
  // The language is any string, so it is checked first: without this, 'fr' would index into
  // undefined and throw. Codes must match exactly, so 'en-US' also falls through to English.
  const own = Object.prototype.hasOwnProperty.call(MAPS, lang) ? MAPS[lang as keyof CalMaps][key] : undefined;
  // Uses ?? rather than ||, so an empty text in a row would stand. 'cal.today' in 'fr' gives
  // 'Today'; an unknown 'cal.x' gives 'cal.x'.
  const text = own ?? MAPS.en[key] ?? key;
  // A replacer function puts values in literally, so a name holding "$&" is not read as a
  // replacement pattern, and a value that itself looks like {time} is not filled again. A missing
  // parameter leaves its placeholder in view, while 0 prints as "0".
  return text.replace(PLACEHOLDER, (whole, word: string) =>
    params && Object.prototype.hasOwnProperty.call(params, word) ? String(params[word]) : whole,
  );
}

export function useCalText(): CalT {
  const { locale } = useI18n();
  // The function keeps its identity until the locale changes, so it can sit in dependency lists
  // without rerunning them on each render, yet a language switch still gives a new one.
  return useCallback((key, params) => calText(locale, key, params), [locale]);
}
