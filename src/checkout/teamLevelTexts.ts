// Names of staff levels and performance roles, and the texts of the console's level and role editor.
// A table of its own beside the message catalogue: t() never sees these keys.
import { useCallback } from 'react';
import type { Row4 } from '../foundation/catalogue';
import type { LocaleTexts } from '../foundation/industries';
import { interpolate, useI18n, type Params } from '../foundation/i18n';
import type { Locale } from '../foundation/localeLists';

/**
 * Each row is key, English, Chinese, Malay, in that order, and the map below reads them by
 * position, so swapped columns would show the wrong language. Rows under tl.level. and tl.role. do
 * more than supply text: they decide which codes roleLabelFor treats as built in. Adding
 * tl.role.stylist, for example, would make its text win over a stylist entry's names in other
 * languages. A new row also needs the expected counts in roleLabel.test.tsx raised (133 for tl.,
 * 19 for ind.), a key the message catalogue does not hold, and the same placeholders in its three
 * texts.
 */
export const TEAM_LEVEL_TEXTS: readonly Row4[] = [
  ['tl.level.junior', 'Junior', '初级', 'Junior'],
  ['tl.level.intermediate', 'Intermediate', '中级', 'Pertengahan'],
  ['tl.level.standard', 'Standard', '标准', 'Standard'],
  ['tl.level.senior', 'Senior', '资深', 'Senior'],
  ['tl.level.director', 'Director', '总监', 'Pengarah'],
  ['tl.level.principal', 'Principal', '首席', 'Utama'],

  ['tl.role.primary', 'Lead', '主理', 'Ketua'],
  ['tl.role.assistant', 'Assistant', '助理', 'Pembantu'],
  ['tl.role.seller', 'Sales', '销售', 'Jualan'],
  ['tl.role.consultant', 'Consultant', '顾问', 'Perunding'],
  ['tl.role.referrer', 'Referrer', '推荐人', 'Perujuk'],

  ['tl.tab.members', 'Team members', '团队成员', 'Ahli pasukan'],
  ['tl.tab.levels', 'Levels & roles', '级别与角色', 'Tahap & peranan'],

  ['tl.col.jobTitle', 'Job title', '职位', 'Jawatan'],
  ['tl.col.level', 'Level', '级别', 'Tahap'],
  ['tl.col.name', 'Name', '名称', 'Nama'],
  ['tl.col.usage', 'Used by', '使用情况', 'Digunakan oleh'],
  ['tl.col.default', 'Default', '默认', 'Lalai'],

  ['tl.levels.title', 'Staff levels', '员工级别', 'Tahap staf'],
  ['tl.levels.help', 'Levels grade your team, from junior to director. Commission rules, level surcharges and pay can differ by level.', '级别用于给团队分级，从初级到总监。提成规则、级别加价和薪资都可以按级别区分。', 'Tahap menggred pasukan anda, dari junior hingga pengarah. Peraturan komisen, surcaj tahap dan gaji boleh berbeza mengikut tahap.'],

  ['tl.roles.title', 'Performance roles', '业绩角色', 'Peranan prestasi'],
  ['tl.roles.help', 'Roles say who gets credit for the work on a sale: who did the service, who assisted, who sold.', '角色决定一笔订单的业绩归谁：谁做的服务、谁协助、谁销售。', 'Peranan menentukan siapa mendapat kredit atas kerja dalam jualan: siapa melakukan servis, siapa membantu, siapa menjual.'],

  ['tl.name', 'Name', '名称', 'Nama'],
  ['tl.namePh', 'e.g. Senior', '例如：资深', 'cth. Senior'],
  ['tl.addLevel', 'Add level', '添加级别', 'Tambah tahap'],
  ['tl.addRole', 'Add role', '添加角色', 'Tambah peranan'],
  ['tl.newLevelPh', 'New level name', '新级别名称', 'Nama tahap baharu'],
  ['tl.newRolePh', 'New role name', '新角色名称', 'Nama peranan baharu'],
  ['tl.defaultLevel', 'Default level for new team members', '新成员的默认级别', 'Tahap lalai untuk ahli pasukan baharu'],
  ['tl.defaultPackageRole', 'Default role for package sales', '套餐销售的默认角色', 'Peranan lalai untuk jualan pakej'],
  ['tl.moveUp', 'Move up', '上移', 'Alih ke atas'],
  ['tl.moveDown', 'Move down', '下移', 'Alih ke bawah'],
  ['tl.default', 'Default', '默认', 'Lalai'],
  ['tl.usage', '{staff} staff · {rules} commission rules · {mods} price items', '{staff} 名员工 · {rules} 条提成规则 · {mods} 个价格项', '{staff} staf · {rules} peraturan komisen · {mods} item harga'],
  ['tl.inUsePill', '{n} in use', '{n} 处使用中', '{n} digunakan'],
  ['tl.notUsed', 'Not used', '未使用', 'Tidak digunakan'],
  ['tl.inUse', 'In use', '使用中', 'Sedang digunakan'],
  ['tl.menu', 'More actions', '更多操作', 'Lagi tindakan'],
  ['tl.edit', 'Edit', '编辑', 'Sunting'],
  ['tl.delete', 'Delete', '删除', 'Padam'],
  ['tl.mergeInto', 'Merge into…', '合并到…', 'Gabung ke…'],
  ['tl.deleteDefault', "The default can't be deleted. Choose another default first.", '默认项不能删除。请先设置其他默认项。', 'Lalai tidak boleh dipadam. Pilih lalai lain dahulu.'],
  ['tl.mergeTitle', 'Merge “{name}” into…', '将“{name}”合并到…', 'Gabung “{name}” ke…'],
  ['tl.mergeTarget', 'Merge into', '合并到', 'Gabung ke'],
  ['tl.mergeConfirm', 'Merge', '合并', 'Gabung'],
  ['tl.merged', 'Merged — {n} references moved', '已合并 — 已转移 {n} 处引用', 'Digabungkan — {n} rujukan dipindahkan'],
  ['tl.editLevel', 'Edit level', '编辑级别', 'Sunting tahap'],
  ['tl.editRole', 'Edit role', '编辑角色', 'Sunting peranan'],
  ['tl.newLevel', 'New level', '新级别', 'Tahap baharu'],
  ['tl.newRole', 'New role', '新角色', 'Peranan baharu'],
  ['tl.names', 'Names by language', '各语言名称', 'Nama mengikut bahasa'],
  ['tl.namesHelp', 'Languages left empty show the name in another language.', '留空的语言会显示其他语言的名称。', 'Bahasa yang dibiarkan kosong memaparkan nama dalam bahasa lain.'],
  ['tl.color', 'Colour', '颜色', 'Warna'],
  ['tl.colorHint', 'Shown as a dot beside the name.', '在名称旁显示为圆点。', 'Dipaparkan sebagai titik di sebelah nama.'],
  ['tl.noColor', 'No colour', '无颜色', 'Tiada warna'],
  ['tl.description', 'Description', '说明', 'Keterangan'],
  ['tl.descriptionPh', 'What this level means in your salon', '此级别在本店的含义', 'Maksud tahap ini di salun anda'],
  ['tl.attrs', 'Attributes', '属性', 'Atribut'],
  ['tl.attrsHelp', 'Defaults for everyone at this level.', '适用于此级别所有成员的默认值。', 'Nilai lalai untuk semua pada tahap ini.'],
  ['tl.baseSalaryHint', 'Base salary is set per team member in payroll.', '底薪在薪资设置中按成员设定。', 'Gaji pokok ditetapkan bagi setiap ahli pasukan dalam gaji.'],
  ['tl.commissionBp', 'Commission (%)', '提成（%）', 'Komisen (%)'],
  ['tl.surcharges', 'Level surcharges', '级别加价', 'Surcaj tahap'],
  ['tl.surchargesHelp', 'Added to the price when a team member at this level does the service.', '由此级别的成员提供服务时在价格上加收。', 'Ditambah pada harga apabila ahli pasukan pada tahap ini melakukan servis.'],
  ['tl.setDefault', 'Set as default', '设为默认', 'Jadikan lalai'],
  ['tl.isDefault', 'Default', '默认项', 'Lalai'],
  ['tl.lineTypes', 'Sale line types', '订单项类型', 'Jenis baris jualan'],
  ['tl.lineHelp', 'The kinds of sale lines this role can be credited on.', '此角色可获得业绩的订单项类型。', 'Jenis baris jualan yang boleh dikreditkan kepada peranan ini.'],
  ['tl.versionLine', 'Effective {date} · version {n}', '{date} 生效 · 第 {n} 版', 'Berkuat kuasa {date} · versi {n}'],
  ['tl.initial', 'Initial setup', '初始设置', 'Persediaan awal'],
  ['tl.history', 'History', '历史', 'Sejarah'],
  ['tl.historyTitle', 'Change history', '变更历史', 'Sejarah perubahan'],
  ['tl.unsaved', 'You have unsaved changes.', '有未保存的更改。', 'Anda ada perubahan yang belum disimpan.'],
  ['tl.discard', 'Discard', '放弃', 'Buang'],
  ['tl.saveChanges', 'Save changes', '保存更改', 'Simpan perubahan'],
  ['tl.presets', 'Presets', '预设', 'Pratetap'],
  ['tl.presetsTitle', 'Start from a preset', '从预设开始', 'Mula daripada pratetap'],
  ['tl.presetsHelp', 'Adds the usual levels for your kind of business. Nothing is removed.', '添加适合你行业的常用级别，不会删除现有内容。', 'Menambah tahap biasa untuk jenis perniagaan anda. Tiada apa yang dibuang.'],
  ['tl.presetApply', 'Add these levels', '添加这些级别', 'Tambah tahap ini'],
  ['tl.presetNothing', 'You already have all of these levels.', '你已拥有所有这些级别。', 'Anda sudah mempunyai semua tahap ini.'],
  ['tl.presetAdded', '{n} levels added — save to keep them', '已添加 {n} 个级别 — 保存后生效', '{n} tahap ditambah — simpan untuk mengekalkannya'],
  ['tl.emptyLevels', 'No levels yet.', '还没有级别。', 'Belum ada tahap.'],
  ['tl.drag', 'Drag to reorder', '拖动以排序', 'Seret untuk menyusun semula'],
  ['tl.suggested', 'Suggested', '推荐', 'Dicadangkan'],
  ['tl.dup', 'That name is already used.', '该名称已被使用。', 'Nama itu sudah digunakan.'],
  ['tl.nameRequired', 'Enter a name.', '请输入名称。', 'Masukkan nama.'],
  ['tl.saved', 'Saved', '已保存', 'Disimpan'],
  ['tl.version', 'Version from {date} · {n} versions', '{date} 的版本 · 共 {n} 个版本', 'Versi dari {date} · {n} versi'],
  ['tl.readOnly', 'Only the owner or a manager can change levels and roles.', '只有店主或经理可以更改级别和角色。', 'Hanya pemilik atau pengurus boleh mengubah tahap dan peranan.'],
  ['tl.manage', 'Manage levels & roles', '管理级别与角色', 'Urus tahap & peranan'],
  ['tl.none', 'None', '无', 'Tiada'],

  ['tl.usage.staff', 'Team members: {n}', '团队成员：{n}', 'Ahli pasukan: {n}'],
  ['tl.usage.rules', 'Commission rules: {n}', '提成规则：{n}', 'Peraturan komisen: {n}'],
  ['tl.usage.mods', 'Price items: {n}', '价格项：{n}', 'Item harga: {n}'],

  ['tl.mergeBody.level', 'Everyone at “{name}” moves to the level you choose, and its rules and surcharges go with them. “{name}” is then deleted.', '“{name}”的所有成员将转到你选择的级别，相关规则和加价一并转移。随后删除“{name}”。', 'Semua pada “{name}” berpindah ke tahap yang anda pilih, bersama peraturan dan surcajnya. “{name}” kemudian dipadam.'],
  ['tl.mergeBody.role', 'Credits and rules that use “{name}” move to the role you choose. “{name}” is then deleted.', '使用“{name}”的业绩和规则将转到你选择的角色。随后删除“{name}”。', 'Kredit dan peraturan yang menggunakan “{name}” berpindah ke peranan yang anda pilih. “{name}” kemudian dipadam.'],

  ['tl.lang.en', 'English', '英文', 'Bahasa Inggeris'],
  ['tl.lang.zh', 'Chinese', '中文', 'Bahasa Cina'],
  ['tl.lang.ms', 'Malay', '马来文', 'Bahasa Melayu'],

  ['tl.sur.category', 'Category', '类别', 'Kategori'],
  ['tl.sur.all', 'All services', '所有服务', 'Semua servis'],
  ['tl.sur.fixed', 'Fixed amount', '固定金额', 'Amaun tetap'],
  ['tl.sur.percent', 'Percentage', '百分比', 'Peratusan'],
  ['tl.sur.value', 'Value', '数值', 'Nilai'],
  ['tl.sur.add', 'Add surcharge', '添加加价', 'Tambah surcaj'],
  ['tl.sur.remove', 'Remove', '移除', 'Buang'],

  ['tl.line.service', 'Services', '服务', 'Servis'],
  ['tl.line.retail', 'Retail', '零售', 'Runcit'],
  ['tl.line.topup', 'Credit top-ups', '储值充值', 'Tambah nilai kredit'],
  ['tl.line.package', 'Packages', '套餐', 'Pakej'],

  ['tl.hist.added', 'Added', '新增', 'Ditambah'],
  ['tl.hist.removed', 'Removed', '删除', 'Dibuang'],
  ['tl.hist.renamed', 'Renamed', '重命名', 'Dinamakan semula'],
  ['tl.hist.reordered', 'Reordered', '调整顺序', 'Disusun semula'],
  ['tl.hist.defaults', 'Defaults changed', '默认项变更', 'Lalai diubah'],
  ['tl.hist.noChange', 'No changes', '无变更', 'Tiada perubahan'],
  ['tl.hist.current', 'Current', '当前', 'Semasa'],

  ['tl.moved.body', 'Levels and roles are now managed here.', '级别和角色现在在这里管理。', 'Tahap dan peranan kini diurus di sini.'],

  ['tl.m.access', 'Access', '权限', 'Akses'],
  ['tl.m.accessHelp', 'What this person can see and do in the app.', '此成员在应用中可以查看和操作的内容。', 'Apa yang boleh dilihat dan dilakukan oleh orang ini dalam aplikasi.'],
  ['tl.m.access.owner', 'Owner — everything, billing included', '店主 — 全部权限，包括账单', 'Pemilik — semua, termasuk bil'],
  ['tl.m.access.manager', 'Manager — runs the shop, approves discounts and refunds', '经理 — 管理门店，审批折扣和退款', 'Pengurus — mengendalikan kedai, meluluskan diskaun dan bayaran balik'],
  ['tl.m.access.cashier', 'Cashier — checkout, customers and bookings', '收银员 — 收银、顾客和预约', 'Juruwang — bayaran, pelanggan dan tempahan'],
  ['tl.m.access.staff', 'Staff — own schedule, sales and payslips', '员工 — 自己的排班、业绩和工资单', 'Staf — jadual, jualan dan slip gaji sendiri'],
  ['tl.m.jobTitle', 'Job title', '职位', 'Jawatan'],
  ['tl.m.jobTitlePh', 'e.g. {example}', '例如：{example}', 'cth. {example}'],
  ['tl.m.jobTitleHint', 'Shown to customers on bookings and receipts.', '会在预约和收据上向顾客显示。', 'Dipaparkan kepada pelanggan pada tempahan dan resit.'],
  ['tl.m.level', 'Level', '级别', 'Tahap'],
  ['tl.m.levelFrom', 'Level from', '级别生效日期', 'Tahap berkuat kuasa dari'],
  ['tl.m.levelFromHint', 'Sales from this date on use the new level.', '自此日期起的销售按新级别计算。', 'Jualan dari tarikh ini menggunakan tahap baharu.'],
  ['tl.m.nextLevel', '{level} from {date}', '{date} 起为{level}', '{level} dari {date}'],

  ['tl.svc.title', 'Level surcharges', '级别加价', 'Surcaj tahap'],
  ['tl.svc.help', 'Charge more when a higher level does this service.', '由更高级别的成员提供此服务时加收费用。', 'Caj lebih apabila tahap lebih tinggi melakukan servis ini.'],
  ['tl.svc.amountFor', 'Surcharge for {level}', '{level}加价', 'Surcaj untuk {level}'],

  ['ind.title', 'Business type', '行业类型', 'Jenis perniagaan'],
  ['ind.sub', 'Choose what your business does. It shapes suggestions, wording and starter categories.', '选择你的业务类型，我们会据此调整建议、用语和初始类别。', 'Pilih apa yang perniagaan anda lakukan. Ia membentuk cadangan, perkataan dan kategori permulaan.'],
  ['ind.primary', 'Main', '主要', 'Utama'],
  ['ind.makePrimary', 'Make main', '设为主要', 'Jadikan utama'],
  ['ind.required', 'Choose at least one business type.', '请至少选择一个行业类型。', 'Pilih sekurang-kurangnya satu jenis perniagaan.'],
  ['ind.banner', 'Tell us your business type to get suggestions that fit.', '告诉我们你的行业类型，获取更合适的建议。', 'Beritahu kami jenis perniagaan anda untuk mendapatkan cadangan yang sesuai.'],
  ['ind.bannerAction', 'Choose business type', '选择行业类型', 'Pilih jenis perniagaan'],
  ['ind.dismiss', 'Not now', '暂不', 'Bukan sekarang'],
  ['ind.settings', 'Business type', '行业类型', 'Jenis perniagaan'],
  ['ind.settingsHelp', 'Changes wording such as what your team is called. Your data stays as it is.', '会改变团队称呼等用语，你的数据保持不变。', 'Mengubah perkataan seperti panggilan pasukan anda. Data anda kekal seperti biasa.'],
  ['ind.confirmTitle', 'Change business type?', '更改行业类型？', 'Tukar jenis perniagaan?'],
  ['ind.confirmBody', "Your team will be called “{noun}” across the app. Services, customers and sales don't change.", '整个应用中团队将称为“{noun}”。服务、顾客和销售不会改变。', 'Pasukan anda akan dipanggil “{noun}” di seluruh aplikasi. Servis, pelanggan dan jualan tidak berubah.'],
  ['ind.confirm', 'Change', '更改', 'Tukar'],
  ['ind.saved', 'Business type saved', '行业类型已保存', 'Jenis perniagaan disimpan'],
  ['ind.recommended', 'Recommended', '推荐', 'Disyorkan'],
  ['ind.staffNoun', 'Your team is called: {noun}', '团队称呼：{noun}', 'Pasukan anda dipanggil: {noun}'],
  ['ind.notSet', 'Not set', '未设置', 'Belum ditetapkan'],
  ['ind.examplePh', 'e.g. {example}', '例如：{example}', 'cth. {example}'],
  ['ind.starterCategories', 'Starter categories', '初始类别', 'Kategori permulaan'],
];

// A Map, so codes that happen to name Object members ("constructor") find nothing.
const TEXTS: ReadonlyMap<string, LocaleTexts> = new Map(
  TEAM_LEVEL_TEXTS.map(([key, en, zh, ms]) => [key, { en, zh, ms }] as const),
);

/**
 * Tells whether a key has a row of its own, which teamLevelText cannot show, because it answers an
 * unknown key with the key itself. roleLabelFor asks here before it looks up a built-in name: for
 * level and primary the key is tl.level.primary, which has no row, so the label goes on to the
 * stored names and at last to the code made readable, "Primary". Without this question the raw key
 * would appear on screen as the name.
 */
export function hasTeamLevelText(key: string): boolean {
  // The match is exact, with case and full stops counted: tl.role.seller is found, while
  // tl.role.Seller and seller are not. The answer covers the three languages at once, since a row
  // enters the map with its texts together, so no language has to be passed.
  return TEXTS.has(key);
}

/**
 * Gets a text in two steps: the row is picked by key and language, then interpolate fills the
 * placeholders from params. The count row tl.usage with staff 4, rules 2 and mods 0 reads "4 staff
 * · 2 commission rules · 0 price items" in English, so a zero is written out like other numbers.
 * The empty default matters to the lookup from useTeamLevelText, which passes params on even when
 * its caller left them out; undefined then becomes an empty object here. It uses no hook, so it
 * also works outside components, as the tests call it.
 */
export function teamLevelText(lang: Locale, key: string, params: Params = {}): string {
  // An unknown key leaves undefined here and does not throw. That keeps the caller drawing when a
  // key is misspelt, and the misspelt key on screen shows which one it is.
  const texts = TEXTS.get(key);
  // Only a missing row falls back to the key. There is no fallback from one language to another:
  // an empty Malay text, say, would be passed on as an empty string, since the row itself exists.
  // The table test matters for this, as it refuses rows with an empty text. The key goes through
  // interpolate as well; tl.role.stylist holds no braces and comes back unchanged.
  return interpolate(lang, texts ? texts[lang] : key, params);
}

/**
 * A lookup whose language is already fixed, so its caller passes just a key and, where the text
 * has placeholders, their values. roleLabelFor takes one beside its own lang argument and uses
 * lang for the shop's names but the lookup for built-in texts. The two must stand for the same
 * language, or one list could mix a Chinese shop name with an English built-in one. In
 * useRoleLabel both follow the locale of useI18n, and the default lookup in roleLabelFor closes
 * over lang.
 */
export type TeamLevelLookup = (key: string, params?: Params) => string;

/**
 * Gives components teamLevelText with the screen language filled in. As a hook it must be called
 * at the top level of a component or another hook, like useRoleLabel, and it reads the language
 * through useI18n, so a language switch renders the caller again with a new lookup. Code that
 * keeps an older lookup, for instance in a ref or a long-lived callback, goes on getting texts in
 * the former language.
 */
export function useTeamLevelText(): TeamLevelLookup {
  const { locale } = useI18n();
  // The function stays the same object until the locale changes, and useRoleLabel relies on it:
  // the lookup stands in that hook's dependency list, so a fresh function per render would change
  // the label callback too, which the hook test forbids. The locale is the one dependency needed,
  // because the table is a constant of the module and key and params arrive with each call.
  // Switching from zh to en makes a second function, while a plain rerender returns the first.
  return useCallback((key, params) => teamLevelText(locale, key, params), [locale]);
}
