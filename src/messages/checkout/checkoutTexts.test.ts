/*
 * Holds each checkout text table against a hand-written list of the keys it must have, its form
 * and its place in the merge order. Every case in CASES runs through the same four tests, which
 * work on the table turned into a dictionary by language and, for the last, on the merge of all
 * tables. The closing tests pin exact wordings, first as stored in the merge and then as
 * lookupMessage returns them with values filled in. A key added to or removed from one of these
 * tables therefore needs the same change in its list here.
 */
import { describe, expect, it } from 'vitest';
import { LOCALES, mergeTables, tableToDictionary, type MessageTable } from '../../foundation/catalogue';
import { lookupMessage } from '../../foundation/i18n';
import { MESSAGE_TABLES } from '..';
import { BUSINESS_TEXTS } from './business';
import { FRONT_DESK_TEXTS } from './frontDesk';
import { TABLET_LAYOUT_TEXTS } from './tabletLayout';
import { PAYMENT_METHOD_TEXTS } from './paymentMethods';
import { TIP_TEXTS } from './tips';
import { PACKAGE_USE_TEXTS } from './packageUse';
import { PAYMENT_TEXTS } from './payment';

/**
 * keys('emp.', 'title none none.sub') gives 'emp.title', 'emp.none' and 'emp.none.sub'. Names are
 * split at every single space, so joined string pieces need exactly one between them: a missing
 * space fuses two names, and a doubled one adds the bare prefix as a key.
 */
const keys = (prefix: string, names: string) => names.split(' ').map((name) => prefix + name);

/**
 * Rows of four hold the key, English, Chinese and Malay; rows of three leave out the Malay.
 */
type Form = 'dictionary' | 'rows of four' | 'rows of three';
/**
 * `position` counts from 1, while the test compares it with an index counted from 0. `required` is
 * written out rather than read from the table, so that a lost key is noticed.
 */
type Case = { name: string; table: MessageTable; form: Form; position: number; required: string[] };

/**
 * Positions are absolute: a table inserted at place 10 of MESSAGE_TABLES leaves payments at 9 but
 * moves business day from 16 to 17, and every later case with it.
 */
const CASES: Case[] = [
  {
    name: 'front desk core',
    table: FRONT_DESK_TEXTS,
    form: 'rows of four',
    position: 5,
    required: [
      ...keys(
        'appt.',
        'booked prevDay nextDay pickDate new closedDay noStaff noStaff.sub bookAt checkIn startService recordDeposit ' +
          'checkout cancel move holdNote totalEst depositPaid confirmNoDeposit cancelQ noShowQ depositStays timeFrees ' +
          'markNoShow deposit moveTo noTimesWith moveQ moveConfirm moveBody booking bookTime book change teamMember ' +
          'anyone noTimes collectDeposit collectDeposit.sub',
      ),
      ...keys(
        'pay.',
        'method.cash method.external_card method.bank_transfer method.stripe amount ref.bank_transfer ' +
          'ref.external_card manualNote record changeDue backToSale balanceDue orderTotal splitHint connectFirst ' +
          'recordedManually cashReceived change recording take amountDecimals amountWhole',
      ),
      ...keys(
        'pos.',
        'customer held newSale all noServices noServices.sub retail currentSale addCustomer tapToStart editLine ' +
          'priceSet staffFor assignStaff subtotal depositReceived due discount hold resume qty less more unitPrice ' +
          'priceHint lineDiscount percent amountOff lineMore discountDefault apply percentOff reason largeDiscount ' +
          'noHeld walkIn charge',
      ),
      ...keys(
        'cash.',
        'close closedBody float open openSince by expected sales in out recent expectedShort counted difference ' +
          'outPh inPh countBody countedCash short over noteRequired closeQ closeBody',
      ),
      ...keys(
        'cust.',
        'searchPh new noMatch searchLong empty empty.sub tab.overview tab.visits tab.credit tab.packages tab.notes ' +
          'visits spent since noVisits purchases credit.empty packages.empty comingSoon noNotes edit phonePh',
      ),
      ...keys(
        'svc.',
        'sub new empty empty.sub category duration priceHere inactive notOffered online newService newRetail ' +
          'durationMin cleanup fromPrice fromPrice.sub showOnline fixed depositAmount depositPct whoCan anyone hide ' +
          'more branchPrice needs noResource chair room modifiers auto',
      ),
      ...keys('emp.', 'title none none.sub'),
      ...keys('platform.', 'title subtitle col.salon col.plan col.status col.branches col.members col.addons'),
    ],
  },
  {
    name: 'payments',
    table: PAYMENT_TEXTS,
    form: 'rows of four',
    position: 9,
    required: [
      ...keys('nav.', 'sales approvals dailyClose'),
      'settings.tab.tax',
      ...keys('w6.', 'cancel close save saving send copy copied refresh optional reason note amount status total date approve reject'),
      ...keys('w6.m.', 'cash external_card bank_transfer stripe credit none'),
      ...keys(
        'w6.stripe.',
        'title intro connect continue linkExisting refresh charges payouts enabled notYet country methods due ' +
          'deadline tutorial account keyTitle keyBody key whsec saveKey webhookUrl',
      ),
      ...keys('w6.stripe.state.', 'disabled not_connected onboarding verification_pending restricted active'),
      ...keys('w6.stripe.return.', 'title checking refreshTitle refreshBody toSettings'),
      ...keys(
        'w6.pay.',
        'onlineOff start scan waiting waitingNote paid failed canceled cancel openLink sendEmail sendWa emailTo phone ' +
          'sent methodsOffered lastError',
      ),
      ...keys('w6.disc.', 'title body pin pinHint approveNow orRemote request requested approved rejected'),
      ...keys('w6.sales.', 'title sub empty order customer paid receipt refund walkIn'),
      ...keys('w6.rcpt.', 'title format80 formatA4 print pdf email whatsapp printed emailTo sent'),
      ...keys('w6.ref.', 'title max restorePackage restock method reference preview submit request requested done cardPending history'),
      ...keys('w6.ref.pv.', 'refund revenue tax commission sessions stock credit card'),
      ...keys('w6.ref.st.', 'pending succeeded failed'),
      ...keys('w6.appr.', 'title sub refunds discounts todos none requestedBy discountLine resolve resolution'),
      ...keys('w6.appr.st.', 'requested approved rejected cancelled'),
      ...keys('w6.todo.', 'late_deposit refund_failed stripe_overpayment stripe_requirements payment_review'),
      ...keys(
        'w6.close.',
        'title sub locked open lock lockConfirm collections refunds creditPayouts cash expected counted variance ' +
          'stillOpen moveIn moveOut stripe gross fees net feesPending payouts matched totalCollected totalRefunded ' +
          'totalNet creditUsed csv nextOpen none',
      ),
      ...keys('w6.close.purpose.', 'sale deposit no_show_fee'),
      ...keys('w6.tax.', 'title sub name rate active used add saved'),
      ...keys('w6.kiosk.', 'enable enableBody locked enterPin unlock wrong lockout switch exit exitPassword actingAs'),
      ...keys(
        'w6.help.',
        's5.title s5.body s6.title s6.body s7.title s7.body s8.title s8.body faq.title faq.money faq.pending faq.key open',
      ),
      ...keys('w6.noshow.', 'charge fee off paid'),
      'w6.deposit.link',
      'w6.credit.payout',
      ...keys(
        'w6.rules.',
        'payments bnpl delayed expiry noshowOn noshowFixed noshowPercent deductDeposit kiosk autoLock attempts ' +
          'lockout receipt footer showTax showBalances showStaff',
      ),
    ],
  },
  {
    name: 'business day',
    table: BUSINESS_TEXTS,
    form: 'dictionary',
    position: 16,
    required: [
      ...keys(
        'biz.',
        'pill.open pill.closed pill.title open close later banner banner.optional openModal.body openModal.optional ' +
          'openModal.beforeCash openModal.float openModal.lastClose openModal.meta openModal.readOnly roles.or opened ' +
          'closeModal.expected closeModal.counted closeModal.variance closeModal.even closeModal.note ' +
          'closeModal.takings closeModal.noTakings closeModal.confirm closed.title closed.body closed.viewClose ' +
          'close.notInSession close.notInSessionHint rule.label rule.hint notRequired',
      ),
      ...keys('verify.wiz.', 'checking ok notYet auto'),
    ],
  },
  {
    name: 'package use',
    table: PACKAGE_USE_TEXTS,
    form: 'rows of four',
    position: 24,
    required: keys(
      'tm.',
      'pos.added pos.addedValue line.session line.sessionDone line.value line.valueDone done.title done.byPackage ' +
        'done.items done.packages done.sessionsLeft done.print done.email done.whatsapp done.emailTo done.send ' +
        'done.newSale pick.title pick.search pick.new pick.walkIn pick.create pick.required pick.choose ' +
        'pick.noWalkIn rules.title rules.requireCustomer rules.requireCustomerHint rules.allowWalkIn rules.walkInHint',
    ),
  },
  {
    name: 'payment methods',
    table: PAYMENT_METHOD_TEXTS,
    form: 'rows of three',
    position: 61,
    required: [
      ...keys(
        'pm.',
        'title intro builtin yours none add edit name nameZh icon color requiresRef requiresRefHint cashLike ' +
          'cashLikeHint branches allBranches hidden show hide archive archived restore remove removeConfirm up down ' +
          'used stripeOnly cashLikeTag refTag ref manual archivedNote readOnly saved otherMethods sameMethod',
      ),
      ...keys('apiError.', 'payment_method_unavailable payment_method_required payment_method_limit payment_method_builtin'),
    ],
  },
  {
    name: 'tips',
    table: TIP_TEXTS,
    form: 'rows of three',
    position: 70,
    required: keys(
      'tip.',
      'set.title set.intro set.enabled set.presets set.presetsHint set.allowCustom set.noTipAlways set.base ' +
        'set.recipient set.staff set.payslip set.saved set.badPresets set.base.pre_tax set.base.post_tax ' +
        'set.recipient.line_staff set.recipient.staff pay.items pay.terminal pay.terminalTip pos.title pos.of ' +
        'pos.noTip pos.custom pos.add pos.tip pos.change pos.goesTo pos.split pos.locked pos.due refund.label ' +
        'refund.hint close.title close.total close.refunded close.exclTips close.note unassigned report.title ' +
        'report.orders report.refunded',
    ),
  },
  {
    name: 'tablet layouts',
    table: TABLET_LAYOUT_TEXTS,
    form: 'rows of three',
    position: 78,
    required: [
      ...keys(
        'p3.pos.',
        'title subOpen subClosed more nServices nProducts nPackages other inSale add heldN change with retailQty qty ' +
          'addDiscount total fromPrice payWith split walkIn',
      ),
      ...keys('p3.bk.', 'appts onShift booked expected completed inProgress confirmed nBookings oneBooking offToday'),
      ...keys(
        'p3.cu.',
        'customer phone lastVisit visits spend today total newMonth returning returningSub avg perVisit vip vipSub ' +
          'sorted all birthday owing',
      ),
      ...keys('cust.br.', 'all filter home shown more'),
    ],
  },
];

/**
 * Contains an expect of its own, so a malformed table fails the test that calls it instead of
 * getting a wrong form name.
 */
const formOf = (table: MessageTable): Form => {
  if (!Array.isArray(table)) return 'dictionary';
  const widths = new Set((table as ReadonlyArray<readonly string[]>).map((row) => row.length));
  // One width for all rows means no row lacks a language cell or has one too many. An array with
  // no rows gives a set of size 0 and fails here as well.
  expect(widths.size).toBe(1);
  return widths.has(4) ? 'rows of four' : 'rows of three';
};

/**
 * For rows, the first cell is the key and repeats stay in the list. For a dictionary only the
 * English keys are read; the form test compares the other languages with them.
 */
const tableKeys = (table: MessageTable): string[] =>
  Array.isArray(table) ? (table as ReadonlyArray<readonly string[]>).map((row) => row[0]) : Object.keys((table as { en: object }).en);

/**
 * What may stay the same in a Chinese text: placeholders and these two names. 'WhatsApp receipt'
 * leaves ' receipt', which still calls for a translation. The pattern is global, which suits
 * replace; with test() it would remember its position between calls.
 */
const BRANDS = /\{[^}]*\}|Stripe|WhatsApp/g;

/**
 * Sorted, because a translation may put its placeholders in another order: '{package} · {n}
 * session(s) used · {left} left' gives left, n, package. Repeats are kept, so using a placeholder
 * twice in one language only counts as a difference.
 */
const placeholders = (text: string) => [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]).sort();

/**
 * Merged once as the module loads and shared by the tests below, which only read it.
 */
const merged = mergeTables(MESSAGE_TABLES);

describe.each(CASES)('the $name table', ({ table, form, position, required }) => {
  // Brings rows and dictionaries to one shape, dict[lang][key], so the tests below need not care
  // about the form.
  const dict = tableToDictionary(table);

  it('has its form, its keys once each and nothing beyond them', () => {
    expect(formOf(table)).toBe(form);
    const listed = tableKeys(table);
    // Repeats have to be looked for in the listed keys, since an object holds each key once: three
    // rows with one repeated key list 3 but make a set of 2.
    expect(new Set(listed).size).toBe(listed.length);
    // Fails for a missing key and for an extra one alike. The required keys pass through a set, so
    // naming one twice in a case does no harm; sorting copies leaves the originals in order.
    expect([...listed].sort()).toEqual([...new Set(required)].sort());
    // A dictionary keeps a separate object for each language, so one may lack a key that another
    // has. In rows the shared width already rules that out.
    if (form === 'dictionary') for (const lang of LOCALES) expect(Object.keys(dict[lang]).sort()).toEqual([...listed].sort());
  });

  it('sits at its place in the merge order', () => {
    // indexOf compares by identity, so the list must hold this very table, not an equal copy.
    // Place 5 means index 4; a table not listed gives -1, which no position here can equal.
    expect(MESSAGE_TABLES.indexOf(table)).toBe(position - 1);
  });

  it('gives every key a text in each language, with the placeholders of the English', () => {
    // Problems are gathered and compared once at the end, so a single run names every faulty key
    // instead of stopping at the first.
    const problems: string[] = [];
    for (const key of required) {
      // A missing key is read as an empty text, so it is reported by name instead of throwing at
      // trim().
      const en = dict.en[key] ?? '';
      if (!en.trim()) problems.push(`${key}: no English`);
      for (const lang of ['zh', 'ms'] as const) {
        const text = dict[lang][key] ?? '';
        // Placeholders are compared only when there is a text, so a missing translation is
        // reported once, not twice.
        if (!text.trim()) problems.push(`${key}: no ${lang}`);
        else if (placeholders(text).join() !== placeholders(en).join()) problems.push(`${key}: ${lang} placeholders differ`);
      }
      // Three cells leave no room for Malay, so the dictionary must fall back to the English,
      // character for character.
      if (form === 'rows of three' && dict.ms[key] !== en) problems.push(`${key}: Malay is not the English text`);
      // a Chinese text without a Chinese character is an untranslated copy, brand names aside;
      // the role-name joiner is a bare slash in Chinese
      if (key !== 'biz.roles.or' && /[a-z]/i.test(en.replace(BRANDS, '')) && !/\p{Script=Han}/u.test(dict.zh[key] ?? '')) {
        // Reached only if the English has a Latin letter left once BRANDS is stripped: '{date} ·
        // {branch} · {name}' leaves only dots and spaces, so its Chinese may be identical. A
        // single Han character is enough to pass.
        problems.push(`${key}: Chinese not translated`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('keeps every text after the merge: no other table defines these keys', () => {
    for (const lang of LOCALES) {
      // A differing merged text means another table won the key. The filter returns the keys
      // themselves, so a failure shows which texts were replaced.
      const overridden = Object.keys(dict[lang]).filter((key) => merged[lang][key] !== dict[lang][key]);
      expect(overridden).toEqual([]);
    }
  });
});

describe('texts that carry a rule', () => {
  // The spaces around ' or ' are part of the text, as it joins names; %j prints the value in
  // quotes so they show in the test's title. `as const` keeps keys and languages as literals.
  it.each([
    ['biz.roles.or', 'en', ' or '],
    ['biz.roles.or', 'zh', '/'],
    ['biz.openModal.meta', 'en', '{date} · {branch} · {name}'],
    ['biz.openModal.meta', 'zh', '{date} · {branch} · {name}'],
    ['biz.openModal.meta', 'ms', '{date} · {branch} · {name}'],
    ['tip.set.noTipAlways', 'en', '"No tip" is always offered.'],
    ['pos.priceHint', 'en', 'Lowering a price needs a manager. “From” prices can be raised.'],
    ['biz.close.notInSessionHint', 'en', 'Taken while “Cash payments require open business” was off and the business wasn\'t open. Count it separately.'],
    ['w6.rcpt.printed', 'en', 'Printed {n}× — reprints are marked COPY'],
    ['apiError.payment_method_limit', 'en', 'You can have at most 30 payment methods.'],
  ] as const)('%s in %s reads %j', (key, lang, text) => {
    // Reads the merged table directly, so placeholders such as {date} are expected unfilled,
    // unlike in the lookupMessage tests below.
    expect(merged[lang][key]).toBe(text);
  });

  it('fills the shop staff noun into the team member title, in the screen language', () => {
    // No values are passed, so the noun has to come from the lookup itself; the stored text is not
    // what is compared here.
    expect(lookupMessage('en', 'appt.teamMember')).toBe('Staff');
    expect(lookupMessage('zh', 'appt.teamMember')).toBe('服务人员');
    // The same noun within a phrase: lower case here, where the title above has a capital.
    expect(lookupMessage('en', 'pos.assignStaff')).toBe('Choose staff');
  });

  // The Malay rows show both forms: 'p3.cu.newMonth' comes from a table in rows of three and stays
  // English, while 'pay.take' comes from rows of four and has Malay of its own.
  it.each([
    ['zh', 'p3.pos.heldN', { n: 2 }, '挂单（2）'],
    ['zh', 'pay.take', { amount: 'RM 50.00' }, '收款 RM 50.00'],
    ['ms', 'p3.cu.newMonth', { n: 3 }, '+3 new this month'],
    ['ms', 'pay.take', { amount: 'RM 50.00' }, 'Terima RM 50.00'],
    ['en', 'w6.ref.max', { amount: '$5.00' }, 'max $5.00'],
  ] as const)('in %s, %s gives %j', (lang, key, params, text) => {
    // Amounts go in as finished strings and must come out unchanged, so formatting money is left
    // to the caller; a number such as 2 is simply written into the text.
    expect(lookupMessage(lang, key, params)).toBe(text);
  });
});
