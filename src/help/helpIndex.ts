// The help articles' heads, kept in memory so matching a location and titling the panel cost no fetch,
// and the loaders that fetch an article's body the first time its panel opens.

/** Who an entry is for; any other word is carried and ignored. */
export type HelpEntry = { text: string; tags: readonly string[] };

/**
 * `as const` keeps the four words as literal types, so HelpSection below is derived from this
 * array. Adding a word here makes HelpBody demand that section in both languages of an article.
 */
export const HELP_SECTIONS = ['what', 'steps', 'settings', 'tips'] as const;
export type HelpSection = (typeof HELP_SECTIONS)[number];

/**
 * Record makes all four keys mandatory, so a section with nothing to say is an empty array, not a
 * missing key.
 */
export type HelpBody = Record<HelpSection, readonly HelpEntry[]>;
export type HelpLang = 'en' | 'zh';

/**
 * The id ties a head to its loader, which is looked up by the same string in HELP_LOADERS. That
 * map is typed with plain string keys, so the compiler does not notice an id without a loader; add
 * or rename both together.
 */
export type HelpArticleHead = {
  id: string;
  routes: readonly string[];
  help: string;
  /**
   * matchHelpId does not read the plan: whichever heads it is handed can match, so any narrowing
   * by plan has to happen before the call.
   */
  plan: string;
  title: { en: string; zh: string };
};

/**
 * One fetched article carries both languages, so changing between them needs no second load.
 */
export type HelpArticle = HelpArticleHead & { body: Record<HelpLang, HelpBody> };

/**
 * All the text arguments are plain strings in a fixed order, so swapping the English and Chinese
 * titles would still compile.
 */
function head(id: string, routes: readonly string[], plan: string, en: string, zh: string): HelpArticleHead {
  return { id, routes, help: '', plan, title: { en, zh } };
}

/**
 * Order carries meaning: when two heads fit a path equally well, matchHelpId keeps the earlier
 * one. As listed, no two patterns fit the same path, since a pattern covers only paths of its own
 * segment count.
 */
export const HELP_INDEX: readonly HelpArticleHead[] = [
  head('account', ['/checkout/me/account'], 'base', 'Account', '账户'),
  head('app-clock', ['/checkout/attendance'], 'full', 'Clock', '打卡'),
  head('app-home', ['/checkout/home'], 'base', 'Home', '首页'),
  head('app-whatsapp', ['/checkout/whatsapp'], 'base', 'WhatsApp (app)', 'WhatsApp（App）'),
  head('appointments', ['/checkout/appointments'], 'base', 'Appointments', '预约'),
  head('cash', ['/checkout/cash'], 'base', 'Open / close business', '营业 / 钱箱'),
  head('customers', ['/checkout/customers'], 'base', 'Customers', '顾客'),
  head('debts', ['/checkout/debts'], 'base', 'Debts', '欠款'),
  head('device', ['/checkout/device'], 'base', 'This device', '本设备'),
  head('feedback', ['/checkout/me/feedback'], 'base', 'Feedback', '投诉与建议'),
  head('hq-branches', ['/checkout/hq/branches'], 'base', 'Branches', '分店'),
  head('hq-claims', ['/checkout/hq/claims'], 'addon:payroll', 'Claims', '报销'),
  head('hq-home', ['/checkout/hq'], 'base', 'Home', '首页'),
  head('hq-leave', ['/checkout/hq/leave'], 'addon:payroll', 'Leave', '请假'),
  head('hq-sales', ['/checkout/hq/sales'], 'base', 'Sales', '销售'),
  head('hq-staff', ['/checkout/hq/staff', '/checkout/hq/staff/:id'], 'base', 'Staff', '员工'),
  head('hq-stock', ['/checkout/hq/stock'], 'base', 'Stock', '库存'),
  head('me-hub', ['/checkout/me'], 'base', 'Me', '我的'),
  head('my-bank', ['/checkout/me/bank'], 'addon:payroll', 'Bank details', '银行资料'),
  head('my-claims', ['/checkout/me/claims'], 'addon:payroll', 'Expense claims', '报销申请'),
  head('my-customers', ['/checkout/me/customers'], 'base', 'My customers', '我的顾客'),
  head('my-leave', ['/checkout/me/leave'], 'addon:payroll', 'Leave', '请假'),
  head('my-payslips', ['/checkout/me/payslips'], 'addon:payroll', 'My payslips', '我的工资单'),
  head('my-performance', ['/checkout/me/performance'], 'base', 'My performance', '我的业绩'),
  head('package-customers', ['/checkout/package-customers'], 'addon:packages', 'Package customer list', '配套顾客列表'),
  head('pos', ['/checkout/pos', '/checkout/pos/:orderId/pay'], 'base', 'Checkout', '收银'),
  head('rotation', ['/checkout/rotation'], 'base', 'Rotation', '轮钟'),
  head('subscriptions', ['/checkout/subscriptions'], 'full', 'Subscriptions', '订阅'),
  head('team-requests', ['/checkout/requests'], 'addon:payroll', 'Team requests', '员工申请'),
  head('work-photos', ['/checkout/photos'], 'base', 'Work photos', '作品照'),
];

type Loader = () => Promise<HelpArticle>;

// each article is a chunk of its own; the bundler keeps the module once fetched
export const HELP_LOADERS: Readonly<Record<string, Loader>> = {
  // The import path is a literal so the bundler can find the module at build time. Nothing here
  // catches a failed import, so the rejection reaches whoever called the loader.
  account: () => import('./articles/account').then((m) => m.default),
  'app-clock': () => import('./articles/app-clock').then((m) => m.default),
  'app-home': () => import('./articles/app-home').then((m) => m.default),
  'app-whatsapp': () => import('./articles/app-whatsapp').then((m) => m.default),
  appointments: () => import('./articles/appointments').then((m) => m.default),
  cash: () => import('./articles/cash').then((m) => m.default),
  customers: () => import('./articles/customers').then((m) => m.default),
  debts: () => import('./articles/debts').then((m) => m.default),
  device: () => import('./articles/device').then((m) => m.default),
  feedback: () => import('./articles/feedback').then((m) => m.default),
  'hq-branches': () => import('./articles/hq-branches').then((m) => m.default),
  'hq-claims': () => import('./articles/hq-claims').then((m) => m.default),
  'hq-home': () => import('./articles/hq-home').then((m) => m.default),
  'hq-leave': () => import('./articles/hq-leave').then((m) => m.default),
  'hq-sales': () => import('./articles/hq-sales').then((m) => m.default),
  'hq-staff': () => import('./articles/hq-staff').then((m) => m.default),
  'hq-stock': () => import('./articles/hq-stock').then((m) => m.default),
  'me-hub': () => import('./articles/me-hub').then((m) => m.default),
  'my-bank': () => import('./articles/my-bank').then((m) => m.default),
  'my-claims': () => import('./articles/my-claims').then((m) => m.default),
  'my-customers': () => import('./articles/my-customers').then((m) => m.default),
  'my-leave': () => import('./articles/my-leave').then((m) => m.default),
  'my-payslips': () => import('./articles/my-payslips').then((m) => m.default),
  'my-performance': () => import('./articles/my-performance').then((m) => m.default),
  'package-customers': () => import('./articles/package-customers').then((m) => m.default),
  pos: () => import('./articles/pos').then((m) => m.default),
  rotation: () => import('./articles/rotation').then((m) => m.default),
  subscriptions: () => import('./articles/subscriptions').then((m) => m.default),
  'team-requests': () => import('./articles/team-requests').then((m) => m.default),
  'work-photos': () => import('./articles/work-photos').then((m) => m.default),
};

/** A loader only for an id of the index itself, never for a key the object inherits. */
export function helpLoader(id: string): Loader | null {
  // A plain lookup of 'constructor' or 'toString' would return a function inherited from
  // Object.prototype, and the Record type would pass it off as a Loader. The own-key check turns
  // those, and unknown ids, into null.
  return Object.prototype.hasOwnProperty.call(HELP_LOADERS, id) ? HELP_LOADERS[id] : null;
}

/**
 * `matches` judges the path alone. The caller has to compare `sub` itself; null means the pattern
 * asks for none.
 */
export type HelpRoute = { matches: (path: string) => boolean; sub: string | null };

/** A route pattern, `path` or `path#sub`, compared with a path segment by segment. */
export function compileHelpRoute(pattern: string): HelpRoute {
  // For '/checkout/pos#held' the cut is 13, giving the path '/checkout/pos' and the sub 'held'.
  const cut = pattern.indexOf('#');
  let pathPattern = cut < 0 ? pattern : pattern.slice(0, cut);
  let sub: string | null = null;
  if (cut >= 0) {
    const rest = pattern.slice(cut + 1);
    // A second '#' ends the sub: 'a#b#c' yields 'b', and 'c' is dropped.
    const second = rest.indexOf('#');
    sub = second < 0 ? rest : rest.slice(0, second);
  }
  // One trailing slash is dropped here and, in `matches`, from the path too, so '/checkout/cash/'
  // and '/checkout/cash' are equal whichever side has the slash.
  if (pathPattern.endsWith('/')) pathPattern = pathPattern.slice(0, -1);
  const want = pathPattern.split('/');
  const matches = (path: string) => {
    const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
    const got = trimmed.split('/');
    // Equal length stops '/checkout/hq' (three segments, counting the empty one before the first
    // slash) from claiming '/checkout/hq/sales' (four). It also guarantees that got[i] exists
    // below.
    if (got.length !== want.length) return false;
    // A ':' segment accepts any text except none: '/checkout/pos/:orderId/pay' fits
    // '/checkout/pos/17/pay' but not '/checkout/pos//pay'. Other segments must be equal, including
    // case.
    return want.every((seg, i) => (seg.startsWith(':') ? got[i] !== '' : seg === got[i]));
  };
  return { matches, sub };
}

/** The article of a path (and the value of its `tab`, or null): a sub that fits outranks a plain pattern, else the earlier head wins. */
export function matchHelpId(heads: readonly HelpArticleHead[], path: string, sub: string | null): string | null {
  let best: { id: string; score: number } | null = null;
  for (const h of heads) {
    for (const pattern of h.routes) {
      const route = compileHelpRoute(pattern);
      if (!route.matches(path)) continue;
      // With the sub 'held', the pattern '/checkout/pos#held' scores 2 and '/checkout/pos' scores
      // 1. With a null or different sub the first scores 0 and is passed over, leaving the plain
      // pattern to win.
      const score = route.sub === null ? 1 : sub !== null && sub === route.sub ? 2 : 0;
      if (score === 0) continue;
      // The strict comparison is what lets the earlier head win a tie; `>=` would hand it to the
      // last. The loop runs on after a 1 because a later pattern may still score 2.
      if (!best || score > best.score) best = { id: h.id, score };
    }
  }
  return best ? best.id : null;
}
