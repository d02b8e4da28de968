// Industry templates; the shop's word for a team member comes from the staff nouns' own table.

import { deepFreeze } from './deepFreeze';
import { parseBusinessTypes, STAFF_NOUNS, type IndustryKey, type LocaleTexts } from './staffNouns';

export { INDUSTRY_KEYS, isIndustryKey, parseBusinessTypes, staffNounOf, type IndustryKey, type LocaleTexts } from './staffNouns';

/** A staff level or a performance role. */
export type CodedName = { code: string; names: LocaleTexts };

/**
 * PERFORMANCE_ROLES may only use codes from this union, but the compiler does not demand the
 * reverse: a code added here also needs its own entry there, or it has no names to show.
 */
export type PerformanceRoleCode = 'primary' | 'assistant' | 'seller' | 'consultant' | 'referrer';

/**
 * Has the shape of CodedName with the code narrowed to the union, so a misspelt role does not
 * compile, whereas a misspelt level code does.
 */
export type PerformanceRole = { code: PerformanceRoleCode; names: LocaleTexts };

/**
 * Holds the defaults for one trade. Several fields are plain strings or open lists, so the
 * compiler checks their shape but not whether a code exists; the template tests cover part of that
 * gap.
 */
export type IndustryTemplate = {
  /**
   * Repeats the property name used in INDUSTRIES, so a template taken out of the table by
   * industriesOf still tells which trade it belongs to. The two must match.
   */
  key: IndustryKey;
  /**
   * The tests expect 1 for each template, so raising a version means changing that expectation as
   * well.
   */
  version: number;
  name: LocaleTexts;
  icon: string;
  /** Dark shade, then light shade. */
  colors: readonly [string, string];
  /**
   * The noun for this trade alone. A shop with several trades needs staffNounOf, which gives the
   * general noun when the trades disagree: hair with barber gives Staff, not Stylist.
   */
  staffNoun: LocaleTexts;
  /** Junior first. */
  levels: readonly CodedName[];
  /**
   * Must be a code from this template's own levels. It need not be the first one: hair starts with
   * assistant but defaults to stylist.
   */
  defaultLevel: string;
  /**
   * Often empty. Codes listed here must also be in PERFORMANCE_ROLES, which holds their names.
   */
  extraRoles: readonly PerformanceRoleCode[];
  jobTitles: readonly LocaleTexts[];
  /**
   * May be empty or hold more than one entry: other has none, while spa has its own set followed
   * by the massage one.
   */
  serviceTemplates: readonly string[];
  productCategories: readonly LocaleTexts[];
  /**
   * Not derivable from the key: barber uses 'barber', but hair uses 'elegant' and massage uses
   * 'zen'.
   */
  websiteTemplate: string;
  /**
   * Can be shared between trades: massage and spa both use 'spa'. It therefore cannot be turned
   * back into an industry key, and the general template's 'all' is not a key either.
   */
  galleryFilter: string;
  /**
   * The values are schema.org type names, so they must keep that exact spelling and case. Trades
   * may share one, as hair and barber do with HairSalon.
   */
  schemaType: string;
  bookTitle: LocaleTexts;
  /**
   * A pair by type, so a template with one or three examples does not compile.
   */
  packageExamples: readonly [LocaleTexts, LocaleTexts];
  /** Holds `{name}` for the customer's name. */
  whatsappSample: LocaleTexts;
};

/**
 * The three arguments are all strings, so the compiler cannot notice swapped languages; the order
 * is English, Chinese, Malay throughout the tables below.
 */
function lt(en: string, zh: string, ms: string): LocaleTexts {
  return { en, zh, ms };
}

/**
 * Takes the language-independent code first, then the names in the order lt expects. Rewording a
 * name leaves the code alone, but a changed code must also be changed in any defaultLevel that
 * uses it.
 */
function level(code: string, en: string, zh: string, ms: string): CodedName {
  return { code, names: lt(en, zh, ms) };
}

/**
 * Role codes are a separate set from level codes, even where the words coincide: 'assistant' here
 * is a role, while 'assistant' in the hair template is a staff level.
 */
export const PERFORMANCE_ROLES: readonly PerformanceRole[] = deepFreeze([
  { code: 'primary', names: lt('Lead', '主理', 'Utama') },
  { code: 'assistant', names: lt('Assistant', '助理', 'Pembantu') },
  { code: 'seller', names: lt('Sales', '销售', 'Jualan') },
  { code: 'consultant', names: lt('Consultant', '顾问', 'Perunding') },
  { code: 'referrer', names: lt('Referrer', '推荐人', 'Perujuk') },
]);

/**
 * Used directly as the levels of the general template, not copied, so an edit here changes that
 * template too. Keep the order from junior to principal, which the tests spell out.
 */
export const GENERIC_LEVELS: readonly CodedName[] = deepFreeze([
  level('junior', 'Junior', '初级', 'Muda'),
  level('intermediate', 'Intermediate', '中级', 'Pertengahan'),
  level('senior', 'Senior', '高级', 'Kanan'),
  level('director', 'Director', '总监', 'Pengarah'),
  level('principal', 'Principal', '首席', 'Prinsipal'),
]);

/**
 * These shared titles are constants, so they have to be initialised above the templates: the
 * template literals read them while the module loads, and an earlier read would throw a
 * ReferenceError.
 */
const RECEPTIONIST = lt('Receptionist', '前台', 'Penyambut tetamu');
/**
 * Listed by the templates below except clinic, whose job titles end with the receptionist.
 */
const STORE_MANAGER = lt('Store manager', '店长', 'Pengurus kedai');

/**
 * The default is the second of four levels, so assistant has to be chosen explicitly. Level codes
 * are unique only within a template: 'director' also occurs in GENERIC_LEVELS with the same names.
 */
const HAIR: IndustryTemplate = {
  key: 'hair',
  version: 1,
  name: lt('Hair salon', '发廊', 'Salun rambut'),
  icon: '💇',
  colors: ['#8a5a2b', '#e9c9a0'],
  staffNoun: STAFF_NOUNS.hair,
  levels: [
    level('assistant', 'Assistant', '助理', 'Pembantu'),
    level('stylist', 'Stylist', '发型师', 'Pendandan'),
    level('senior_stylist', 'Senior stylist', '资深发型师', 'Pendandan kanan'),
    level('director', 'Director', '总监', 'Pengarah'),
  ],
  defaultLevel: 'stylist',
  extraRoles: [],
  jobTitles: [
    lt('Stylist', '发型师', 'Pendandan'),
    lt('Colourist', '染发师', 'Pakar warna rambut'),
    lt('Assistant', '助理', 'Pembantu'),
    RECEPTIONIST,
    STORE_MANAGER,
  ],
  serviceTemplates: ['hair'],
  productCategories: [
    lt('Shampoo & care', '洗护', 'Syampu & penjagaan'),
    lt('Colour', '染发', 'Pewarna'),
    lt('Styling', '造型', 'Penggayaan'),
    lt('Tools', '工具', 'Peralatan'),
  ],
  websiteTemplate: 'elegant',
  galleryFilter: 'hair',
  schemaType: 'HairSalon',
  bookTitle: lt('Book your hair appointment', '预约美发', 'Tempah janji temu rambut anda'),
  packageExamples: [
    lt('5 × wash & blow dry', '洗吹 5 次', '5 × cuci & keringkan'),
    lt('Colour care package', '染后护理套餐', 'Pakej penjagaan warna'),
  ],
  whatsappSample: lt(
    'Hi {name}, time for a refresh? Book your next cut this week and get a free treatment.',
    '{name}您好，该换个新造型了吗？本周预约下次剪发，即送一次免费护理。',
    'Hai {name}, masa untuk gaya baharu? Tempah potongan seterusnya minggu ini dan dapatkan rawatan percuma.',
  ),
};

/**
 * The word 'barber' serves here as industry key, level code, service set, website template and
 * gallery filter. These are independent values, so renaming one does not call for renaming the
 * others. The level code 'apprentice' also appears under massage.
 */
const BARBER: IndustryTemplate = {
  key: 'barber',
  version: 1,
  name: lt('Barber', '理发', 'Kedai gunting'),
  icon: '💈',
  colors: ['#1b263b', '#c81e1e'],
  staffNoun: STAFF_NOUNS.barber,
  levels: [
    level('apprentice', 'Apprentice', '学徒', 'Perantis'),
    level('barber', 'Barber', '理发师', 'Tukang gunting'),
    level('senior_barber', 'Senior barber', '资深理发师', 'Tukang gunting kanan'),
    level('master_barber', 'Master barber', '首席理发师', 'Tukang gunting mahir'),
  ],
  defaultLevel: 'barber',
  extraRoles: [],
  jobTitles: [lt('Barber', '理发师', 'Tukang gunting'), lt('Apprentice', '学徒', 'Perantis'), RECEPTIONIST, STORE_MANAGER],
  serviceTemplates: ['barber'],
  productCategories: [
    lt('Grooming', '理容', 'Dandanan'),
    lt('Beard care', '胡须护理', 'Penjagaan janggut'),
    lt('Styling', '造型', 'Penggayaan'),
    lt('Blades & tools', '刀片与工具', 'Pisau & peralatan'),
  ],
  websiteTemplate: 'barber',
  galleryFilter: 'barber',
  schemaType: 'HairSalon',
  bookTitle: lt('Book your cut', '预约理发', 'Tempah potongan anda'),
  packageExamples: [
    lt('4 cuts a month', '每月理发 4 次', '4 potongan sebulan'),
    lt('Cut & beard membership', '理发修须会员', 'Keahlian potong & janggut'),
  ],
  whatsappSample: lt(
    'Hi {name}, due for a trim? Book your next cut this week and get a free beard tidy.',
    '{name}您好，头发该修了吧？本周预约理发，免费修一次胡须。',
    'Hai {name}, rambut sudah panjang? Tempah potongan minggu ini dan dapatkan rapi janggut percuma.',
  ),
};

/**
 * Take care with the discount in the sample message: 20% off reads 八折 in Chinese, which means
 * paying 80 percent of the price. An offer of 30% off would be 七折, not 三折. The consultant role is
 * added on top of the levels, although beauty_consultant is a level as well.
 */
const BEAUTY: IndustryTemplate = {
  key: 'beauty',
  version: 1,
  name: lt('Beauty & facial', '美容·护肤', 'Kecantikan & rawatan muka'),
  icon: '🧖',
  colors: ['#b76e79', '#f6d5dc'],
  staffNoun: STAFF_NOUNS.beauty,
  levels: [
    level('beautician', 'Beautician', '美容师', 'Jurukecantikan'),
    level('senior_beautician', 'Senior beautician', '资深美容师', 'Jurukecantikan kanan'),
    level('beauty_consultant', 'Beauty consultant', '美容顾问', 'Perunding kecantikan'),
  ],
  defaultLevel: 'beautician',
  extraRoles: ['consultant'],
  jobTitles: [
    lt('Beautician', '美容师', 'Jurukecantikan'),
    lt('Beauty consultant', '美容顾问', 'Perunding kecantikan'),
    lt('Lash artist', '美睫师', 'Artis bulu mata'),
    RECEPTIONIST,
    STORE_MANAGER,
  ],
  serviceTemplates: ['beauty'],
  productCategories: [
    lt('Skincare', '护肤品', 'Penjagaan kulit'),
    lt('Masks', '面膜', 'Topeng muka'),
    lt('Lash & brow', '睫毛与眉', 'Bulu mata & kening'),
    lt('Waxing', '蜜蜡脱毛', 'Waksing'),
  ],
  websiteTemplate: 'pastel',
  galleryFilter: 'beauty',
  schemaType: 'BeautySalon',
  bookTitle: lt('Book your treatment', '预约护理', 'Tempah rawatan anda'),
  packageExamples: [
    lt('10 × signature facial', '招牌面部护理 10 次', '10 × rawatan muka istimewa'),
    lt('Glow membership (monthly)', '焕肤会员（月付）', 'Keahlian Glow (bulanan)'),
  ],
  whatsappSample: lt(
    'Hi {name}, your skin deserves a treat. Book a facial this week and enjoy 20% off.',
    '{name}您好，肌肤也需要犒赏。本周预约面部护理，即享八折优惠。',
    'Hai {name}, kulit anda layak dimanjakan. Tempah rawatan muka minggu ini dan nikmati diskaun 20%.',
  ),
};

/**
 * The lash artist title has the same texts as the one under beauty but is a separate object, so a
 * change of wording has to be made in both places.
 */
const NAILS: IndustryTemplate = {
  key: 'nails',
  version: 1,
  name: lt('Nails & lashes', '美甲·美睫', 'Kuku & bulu mata'),
  icon: '💅',
  colors: ['#7c3aed', '#f9a8d4'],
  staffNoun: STAFF_NOUNS.nails,
  levels: [
    level('junior_nail_tech', 'Junior nail technician', '初级美甲师', 'Juruteknik kuku muda'),
    level('nail_tech', 'Nail technician', '美甲师', 'Juruteknik kuku'),
    level('senior_nail_tech', 'Senior nail technician', '资深美甲师', 'Juruteknik kuku kanan'),
  ],
  defaultLevel: 'nail_tech',
  extraRoles: [],
  jobTitles: [
    lt('Nail technician', '美甲师', 'Juruteknik kuku'),
    lt('Lash artist', '美睫师', 'Artis bulu mata'),
    RECEPTIONIST,
    STORE_MANAGER,
  ],
  serviceTemplates: ['nails'],
  productCategories: [
    lt('Gel polish', '甲油胶', 'Pengilat gel'),
    lt('Nail care', '指甲护理', 'Penjagaan kuku'),
    lt('Nail art', '美甲饰品', 'Seni kuku'),
    lt('Tools', '工具', 'Peralatan'),
  ],
  websiteTemplate: 'nails',
  galleryFilter: 'nails',
  schemaType: 'NailSalon',
  bookTitle: lt('Book your nails', '预约美甲', 'Tempah rawatan kuku anda'),
  packageExamples: [
    lt('5 × gel manicure', '凝胶美甲 5 次', '5 × manikur gel'),
    lt('Mani + pedi monthly', '手足护理月卡', 'Mani + pedi bulanan'),
  ],
  whatsappSample: lt(
    'Hi {name}, time for fresh nails? Book this week and get a free nail art upgrade.',
    '{name}您好，该换新美甲了吗？本周预约即送一次免费款式升级。',
    'Hai {name}, masa untuk kuku baharu? Tempah minggu ini dan dapatkan naik taraf seni kuku percuma.',
  ),
};

/**
 * The package examples carry numbers in three languages that must stay in step: 10 visits of 60
 * minutes, and 500 paid with 80 added, which makes 580 to spend. The noun's Chinese text 技师
 * differs from the spa's 理疗师, so a shop with both trades gets the general noun.
 */
const MASSAGE: IndustryTemplate = {
  key: 'massage',
  version: 1,
  name: lt('Massage & reflexology', '按摩·足疗', 'Urutan & refleksologi'),
  icon: '💆',
  colors: ['#3a4a3f', '#c8b98f'],
  staffNoun: STAFF_NOUNS.massage,
  levels: [
    level('apprentice', 'Apprentice', '学徒', 'Perantis'),
    level('therapist', 'Therapist', '技师', 'Terapis'),
    level('senior_therapist', 'Senior therapist', '资深技师', 'Terapis kanan'),
    level('expert_therapist', 'Expert therapist', '专家技师', 'Terapis pakar'),
  ],
  defaultLevel: 'therapist',
  extraRoles: [],
  jobTitles: [
    lt('Massage therapist', '按摩技师', 'Terapis urut'),
    lt('Reflexologist', '足疗师', 'Ahli refleksologi'),
    RECEPTIONIST,
    STORE_MANAGER,
  ],
  serviceTemplates: ['massage'],
  productCategories: [
    lt('Massage oils', '按摩油', 'Minyak urut'),
    lt('Balms', '膏药', 'Balsem'),
    lt('Towels & linens', '毛巾与布草', 'Tuala & linen'),
    lt('Aromatherapy', '香薰', 'Aromaterapi'),
  ],
  websiteTemplate: 'zen',
  galleryFilter: 'spa',
  schemaType: 'HealthAndBeautyBusiness',
  bookTitle: lt('Book a massage', '预约按摩', 'Tempah urutan'),
  packageExamples: [
    lt('10 × 60-min foot reflexology', '60 分钟足疗 10 次', '10 × refleksologi kaki 60 minit'),
    lt('Stored value 500 + 80 bonus', '储值 500 送 80', 'Nilai tersimpan 500 + bonus 80'),
  ],
  whatsappSample: lt(
    'Hi {name}, feeling tense? Book a massage this week and get 15 extra minutes free.',
    '{name}您好，最近是不是有点累？本周预约按摩，免费加钟 15 分钟。',
    'Hai {name}, rasa tegang? Tempah urutan minggu ini dan dapatkan 15 minit tambahan percuma.',
  ),
};

/**
 * Lists two service sets, its own first and then massage, without making the shop a massage shop:
 * parsing ['spa'] still gives the spa key alone, and so one template and the spa noun.
 */
const SPA: IndustryTemplate = {
  key: 'spa',
  version: 1,
  name: lt('Spa', 'Spa 水疗', 'Spa'),
  icon: '🌿',
  colors: ['#5b6b4e', '#e6dcc8'],
  staffNoun: STAFF_NOUNS.spa,
  levels: [
    level('junior_therapist', 'Junior therapist', '初级理疗师', 'Terapis muda'),
    level('spa_therapist', 'Spa therapist', '水疗理疗师', 'Terapis spa'),
    level('senior_spa_therapist', 'Senior spa therapist', '资深水疗理疗师', 'Terapis spa kanan'),
    level('lead_therapist', 'Lead therapist', '首席理疗师', 'Ketua terapis'),
  ],
  defaultLevel: 'spa_therapist',
  extraRoles: ['consultant'],
  jobTitles: [
    lt('Spa therapist', '水疗理疗师', 'Terapis spa'),
    lt('Spa consultant', '水疗顾问', 'Perunding spa'),
    RECEPTIONIST,
    STORE_MANAGER,
  ],
  serviceTemplates: ['spa', 'massage'],
  productCategories: [
    lt('Body oils', '身体油', 'Minyak badan'),
    lt('Scrubs & wraps', '磨砂与裹敷', 'Skrub & balutan'),
    lt('Linens', '布草', 'Linen'),
    lt('Aromatherapy', '香薰', 'Aromaterapi'),
  ],
  websiteTemplate: 'spa',
  galleryFilter: 'spa',
  schemaType: 'DaySpa',
  bookTitle: lt('Book your spa time', '预约水疗', 'Tempah masa spa anda'),
  packageExamples: [
    lt('Couple spa day', '双人水疗日', 'Hari spa pasangan'),
    lt('6 × aromatherapy massage', '香薰按摩 6 次', '6 × urutan aromaterapi'),
  ],
  whatsappSample: lt(
    'Hi {name}, you deserve a break. Book your spa time this week and enjoy a free aromatherapy upgrade.',
    '{name}您好，给自己放个假吧。本周预约水疗，免费升级香薰护理。',
    'Hai {name}, anda layak berehat. Tempah masa spa minggu ini dan nikmati naik taraf aromaterapi percuma.',
  ),
};

/**
 * The level code is 'clinic_therapist' although its English name is just Therapist, the same name
 * that massage gives to the code 'therapist'. Compare levels by code, since the displayed English
 * name does not tell the two apart.
 */
const CLINIC: IndustryTemplate = {
  key: 'clinic',
  version: 1,
  name: lt('Aesthetics clinic', '医美', 'Klinik estetik'),
  icon: '🩺',
  colors: ['#0f766e', '#cdeaf0'],
  staffNoun: STAFF_NOUNS.clinic,
  levels: [
    level('nurse', 'Nurse', '护士', 'Jururawat'),
    level('clinic_therapist', 'Therapist', '治疗师', 'Terapis'),
    level('doctor', 'Doctor', '医生', 'Doktor'),
  ],
  defaultLevel: 'clinic_therapist',
  extraRoles: ['consultant'],
  jobTitles: [
    lt('Doctor', '医生', 'Doktor'),
    lt('Nurse', '护士', 'Jururawat'),
    lt('Therapist', '治疗师', 'Terapis'),
    lt('Patient consultant', '客户顾问', 'Perunding pesakit'),
    RECEPTIONIST,
  ],
  serviceTemplates: ['clinic'],
  productCategories: [
    lt('Skincare', '护肤品', 'Penjagaan kulit'),
    lt('Post-treatment care', '术后护理', 'Penjagaan selepas rawatan'),
    lt('Consumables', '耗材', 'Bahan guna habis'),
    lt('Injectables', '注射类', 'Suntikan'),
  ],
  websiteTemplate: 'clinic',
  galleryFilter: 'clinic',
  schemaType: 'MedicalClinic',
  bookTitle: lt('Book a consultation', '预约咨询', 'Tempah konsultasi'),
  packageExamples: [
    lt('3 × laser rejuvenation', '激光嫩肤 3 次', '3 × peremajaan laser'),
    lt('Skin membership (annual)', '皮肤管理会员（年付）', 'Keahlian kulit (tahunan)'),
  ],
  whatsappSample: lt(
    'Hi {name}, ready for your next skin check? Book a consultation this week and get a free skin analysis.',
    '{name}您好，该做下一次皮肤检测了。本周预约咨询，免费获得一次皮肤分析。',
    'Hai {name}, sedia untuk pemeriksaan kulit seterusnya? Tempah konsultasi minggu ini dan dapatkan analisis kulit percuma.',
  ),
};

/**
 * Stands in for a shop with no recognised type, so its texts have to suit any trade. It has no
 * service sets and three product categories where the other templates have four, so code reading a
 * template should not count on a fixed number.
 */
const OTHER: IndustryTemplate = {
  key: 'other',
  version: 1,
  name: lt('Other / multi-service', '其他·综合', 'Lain-lain / pelbagai'),
  icon: '✨',
  colors: ['#334155', '#cbd5e1'],
  staffNoun: STAFF_NOUNS.other,
  levels: GENERIC_LEVELS,
  defaultLevel: 'junior',
  extraRoles: [],
  jobTitles: [
    lt('Service staff', '服务人员', 'Staf perkhidmatan'),
    lt('Senior staff', '资深服务人员', 'Staf kanan'),
    lt('Assistant', '助理', 'Pembantu'),
    RECEPTIONIST,
    STORE_MANAGER,
  ],
  serviceTemplates: [],
  productCategories: [
    lt('Retail', '零售', 'Runcit'),
    lt('Consumables', '耗材', 'Bahan guna habis'),
    lt('Tools', '工具', 'Peralatan'),
  ],
  websiteTemplate: 'minimal',
  galleryFilter: 'all',
  schemaType: 'HealthAndBeautyBusiness',
  bookTitle: lt('Book an appointment', '预约服务', 'Tempah janji temu'),
  packageExamples: [
    lt('10-visit card', '10 次卡', 'Kad 10 lawatan'),
    lt('Stored value with bonus', '储值送赠金', 'Nilai tersimpan dengan bonus'),
  ],
  whatsappSample: lt(
    'Hi {name}, we miss you! Book your next visit this week and enjoy a special offer.',
    '{name}您好，好久不见！本周预约下次到店，即享专属优惠。',
    'Hai {name}, kami rindu anda! Tempah lawatan seterusnya minggu ini dan nikmati tawaran istimewa.',
  ),
};

/**
 * The Record type makes the compiler demand a template for each IndustryKey, so a new key needs an
 * entry here, placed in the order of INDUSTRY_KEYS. The fields are not readonly by type, so
 * deepFreeze is what guards these objects, which are shared by everyone who looks them up.
 */
export const INDUSTRIES: Readonly<Record<IndustryKey, IndustryTemplate>> = deepFreeze({
  hair: HAIR,
  barber: BARBER,
  beauty: BEAUTY,
  nails: NAILS,
  massage: MASSAGE,
  spa: SPA,
  clinic: CLINIC,
  other: OTHER,
});

/** A shop without recognised types is treated as a general one. */
export function industriesOf(value?: unknown): IndustryTemplate[] {
  // Null and undefined are read as an empty list. Other values go to the parser as they are, so a
  // list and text such as '{hair,spa}' both work, and repeats or unknown types are gone before the
  // lookup.
  const keys = parseBusinessTypes(value ?? []);
  // The result has at least one template, so callers can read the first without a check. ['spa',
  // 'nope', 'hair'] gives spa then hair, while ['Hair'] parses to nothing and gives the general
  // one. The array is new on each call, but its templates are the shared objects from INDUSTRIES.
  return keys.length ? keys.map((k) => INDUSTRIES[k]) : [INDUSTRIES.other];
}
