/*
 * Checks the message tables of the app shell, from sign-in and the native app to updates, two-step
 * sign-in and the e-mail gate. TABLES states the form, place and full key list of each table, and
 * the first three checks work from it. Shape and keys are read from the table itself, but texts
 * are read from merged, which is built from the whole catalogue; the check for keys defined twice
 * therefore backs up the text check. The last check goes through lookupMessage and compares filled
 * texts word for word.
 */
import { describe, expect, it } from 'vitest';
import { LOCALES, mergeTables, tableToDictionary, type MessageTable } from '../../foundation/catalogue';
import type { Locale } from '../../foundation/localeLists';
import { lookupMessage, type Params } from '../../foundation/i18n';
import { MESSAGE_TABLES } from '../index';
import { INVITE_GATE_TEXTS } from './invite';
import { MOBILE_TEXTS } from './mobile';
import { SECURITY_TEXTS } from './security';
import { SIGN_IN_TEXTS } from './signup';
import { TAB_HOME_TEXTS } from './tabsHome';
import { LIVE_UPDATE_TEXTS } from './liveUpdate';

/**
 * Splits at any run of white space, so a name such as "error.invalid" keeps its dot and becomes
 * login.error.invalid. A blank at either end of the string would yield an empty name, and with it
 * the bare prefix as a key.
 */
const group = (prefix: string, names: string): string[] => names.split(/\s+/).map((n) => prefix + n);

/**
 * These words appear in the test titles and also decide the branch taken below, so the union type
 * keeps the two from drifting apart.
 */
type Form = 'dictionary' | 'rows of three' | 'rows of four';
/**
 * The position counts from 1. The required list is complete rather than a minimum: a key that is
 * in the table but not listed fails too.
 */
type TableCase = { name: string; table: MessageTable; form: Form; position: number; required: string[] };

/**
 * A table inserted into MESSAGE_TABLES ahead of one of these shifts it, and its position here has
 * to follow: with one more table in front, 27 becomes 28. Adding or removing a key in a table
 * means editing its list as well.
 */
const TABLES: TableCase[] = [
  {
    name: 'sign-in and onboarding',
    table: SIGN_IN_TEXTS,
    form: 'dictionary',
    position: 2,
    required: [
      ...group(
        'login.',
        'title subtitle email password submit submitting noAccount createAccount error.invalid error.rate error.network error.generic error.noSalon',
      ),
      ...group(
        'signup.',
        'title subtitle salonName salonName.ph name email password password.hint country country.hint terms legal.terms legal.privacy legal.dpa legal.subprocessors submit submitting haveAccount signIn plan.title plan.price plan.trial plan.f1 plan.f2 plan.f3 plan.f4 error.email_taken error.disposable_email error.weak_password error.terms_required error.country',
      ),
      ...group('check.', 'title body start resend resent devLink'),
      ...group(
        'verify.',
        'title ok.title ok.body continue fail.title error.invalid_token error.token_used error.token_expired missing',
      ),
      ...group('invite.', 'title body password accept done.title done.body goLogin invalid'),
    ],
  },
  {
    name: 'native app',
    table: MOBILE_TEXTS,
    form: 'dictionary',
    position: 13,
    required: [
      ...group('mob.offline.', 'banner payment payTitle'),
      ...group(
        'mob.server.',
        'title confirmTitle confirm url hint test save reset ok fail err.https err.invalid err.path current default',
      ),
      ...group('mob.lock.', 'title body unlock reason signOut'),
      ...group(
        'mob.device.',
        'title lock lockHelp lockNoSecure lockAfter immediately minutes kiosk kioskHelp push pushHelp pushOn pushOff pushDenied pushBuild pushServer pushEnable server version subscription',
      ),
      ...group('mob.photo.', 'take library saved denied forCustomer'),
      ...group('mob.receipt.', 'open openHint'),
      'mob.push.received',
      'mob.back.exitHint',
      'mob.setupOnWeb',
    ],
  },
  {
    name: 'tabs, home and set-up',
    table: TAB_HOME_TEXTS,
    form: 'rows of three',
    position: 27,
    required: [
      ...group('tp.tab.', 'home pos bookings clients clock photos cash device more'),
      ...group('tp.more.', 'title attendance photos cash'),
      ...group(
        'tp.home.',
        'title hello myToday sales customers services commission week month salesN branchToday branchSales branchOrders branchCustomers business open closed openedAt cash cashClosed appts next noNext newSale clock appointments estimate',
      ),
      ...group(
        'tp.pos.',
        'newSale newSaleHint services products packages topup search allCats noMatch topupNeedCustomer topupOff cartBar view cart packagesAvail',
      ),
      ...group(
        'tp.setup.',
        'title skip next back finish step welcome.title welcome.body salon.title salon.body salon.salon salon.branch lang.title lang.body device.title device.shared device.sharedHelp device.personal device.personalHelp lock.title lock.body lock.on lock.bio lock.noSecure pin.title pin.body pin.has pin.new pin.confirm pin.mismatch pin.save pin.saved tour.title tour.1.title tour.1.body tour.2.title tour.2.body tour.3.title tour.3.body tour.4.title tour.4.body biz.title biz.body biz.now biz.later biz.isOpen done reopen reopenHelp',
      ),
      'tp.device.role',
      'tp.operator.line',
      'apiError.pin_taken',
    ],
  },
  {
    name: 'updates and device administration',
    table: LIVE_UPDATE_TEXTS,
    form: 'rows of three',
    position: 28,
    required: [
      ...group(
        'tq.kiosk.',
        'title titleLong tile tileSub tap typePin enterPin hello status.out status.in status.break locked noPin action.clock_in action.break_start action.break_end action.clock_out done.clock_in done.break_start done.break_end done.clock_out back wrong wrongPlain lockedMsg noPinMsg expired empty mode modeOn modeHint exit exitPin exitBad device unpair unpairPin openShared',
      ),
      ...group('tq.pair.', 'link title sub code go scan scanStop noCamera done back'),
      ...group(
        'tq.dev.',
        'tab title sub add name namePh branch lastSeen never pending paired revoked code codeHint newCode rename revoke revokeConfirm empty',
      ),
      ...group(
        'tq.login.',
        'title email saveEmail noLogin lastLogin neverLogin sendReset resetSent tempPw tempPwShown shared access accessOn accessOff pin pinSet pinNone pinUsed pinLocked pinUnlock pinGenerate pinManual pinShown pinRemove copy mustChange mustChangeSub current new change',
      ),
      ...group('tq.reset.', 'title done'),
      ...group(
        'tq.att.',
        'title sub from to allBranches allStaff export add addTitle staff summary timeline col.hours col.days col.breaks col.late col.absent col.missing lateN noSchedule missingFlag lateBy empty today todayN todayBreak',
      ),
      ...group('tq.ota.', 'updating updatingSub native nativeSub download later version check upToDate ready'),
      ...group('ota.fix.', 'title checking restart error noPlugin'),
      ...group(
        'tq.upd.',
        'nav title sub channel active none rollback rolledBack setActive versions version native critical size uploaded upload minNative notes androidUrl iosUrl history saved',
      ),
      'tq.tab.kiosk',
      ...group(
        'apiError.',
        'invalid_device kiosk_device_forbidden pin_locked no_pin ticket_expired bad_code shared_account email_taken no_email pin_format wrong_branch checksum_mismatch version_exists not_zip revoked same_password wrong_password',
      ),
    ],
  },
  {
    name: 'two-step sign-in',
    table: SECURITY_TEXTS,
    form: 'rows of three',
    position: 59,
    required: [
      'sec.locked',
      ...group(
        'sec.2fa.',
        'title enterTitle enterBody code useRecovery verify back invalid expired setupTitle setupBody setupBodyOwner manual openApp confirm',
      ),
      ...group('sec.rc.', 'title body copy copied saved'),
      ...group('sec.acct.', 'title offBody onBody required turnOn turnOff newCodes password enabled disabled'),
      ...group('sec.pa.', 'unlock unlocked notLocked lockedNow'),
      ...group('apiError.', 'login_locked invalid_code challenge_expired two_factor_required'),
    ],
  },
  {
    name: 'password, invitation and e-mail gate',
    table: INVITE_GATE_TEXTS,
    form: 'rows of four',
    position: 66,
    required: [
      ...group('iv.pw.', 'show hide rules confirm mismatch'),
      ...group(
        'iv.invite.',
        'newTitle newBody someone setPw submitNew existingBody forgot submitExisting doneNewTitle doneNewBody doneLaterBody continue doneExistingTitle doneExistingBody expired',
      ),
      'iv.login.joined',
      ...group(
        'iv.gate.',
        'title body steps spam resend resent wait check notYet wrong newEmail password saveEmail cancel signOut shopTitle shopBody retry',
      ),
      ...group('apiError.', 'email_unverified already_verified'),
    ],
  },
];

/**
 * Built from the same list that the positions refer to, and only read afterwards, so the checks
 * can share it.
 */
const merged = mergeTables(MESSAGE_TABLES);
/**
 * Lists the placeholders of a text in sorted order and keeps repeats: "Step {n} of {total}" gives
 * {n} and {total}. Sorting lets a translation use another word order, while a dropped, renamed or
 * repeated placeholder still shows. A text without any makes match return null, hence the empty
 * list.
 */
const placeholders = (text: string): string[] => (text.match(/\{[A-Za-z0-9_]+\}/g) ?? []).sort();

/**
 * Reads the keys from the table before any conversion. Object keys cannot repeat, so going through
 * a dictionary first would hide a key that stands in two rows.
 */
function listedKeys(table: MessageTable): string[] {
  if (Array.isArray(table)) return (table as ReadonlyArray<readonly string[]>).map((row) => row[0]);
  // For a dictionary this sees the English keys alone; the other languages are compared separately
  // in the check that calls it.
  return Object.keys((table as ReturnType<typeof tableToDictionary>).en);
}

describe('app shell message tables', () => {
  it.each(TABLES)('$name is a $form table at merge position $position with exactly its keys', (c) => {
    // Position 2 reads index 1. The comparison is by identity, so the catalogue must hold the
    // exported table itself and not an equal copy.
    expect(MESSAGE_TABLES[c.position - 1]).toBe(c.table);
    const listed = listedKeys(c.table);
    // A set drops repeats: three rows with two different keys give a size of 2 against a length of
    // 3.
    expect(new Set(listed).size).toBe(listed.length);
    // Both lists are copied before sorting, because sort changes its array and the required list
    // is used again by the later checks.
    expect([...listed].sort()).toEqual([...c.required].sort());
    if (c.form === 'dictionary') {
      expect(Array.isArray(c.table)).toBe(false);
      const dict = tableToDictionary(c.table);
      // The key list above came from English, so each language is held to the full list here, and
      // a key too many in one of them fails as well.
      for (const lang of LOCALES) expect(Object.keys(dict[lang]).sort()).toEqual([...c.required].sort());
    } else {
      // The width includes the key: three means key, English and Chinese, and four adds Malay.
      const width = c.form === 'rows of three' ? 3 : 4;
      for (const row of c.table as ReadonlyArray<readonly string[]>) expect(row).toHaveLength(width);
    }
  });

  // Works on the merged texts, so it judges what the catalogue as a whole gives for a key. Malay
  // is judged by the form of the table: with rows of three it must equal the English, otherwise it
  // must differ from the Chinese, which catches a Chinese text put in the Malay place. Malay equal
  // to English is not refused there.
  it.each(TABLES)('$name has a text in every language with the same placeholders', (c) => {
    for (const key of c.required) {
      const en = merged.en[key];
      // English comes first because its placeholders are the measure for the other languages. The
      // key is passed along so that a failure inside the loop names it.
      expect(en, key).toBeTruthy();
      for (const lang of LOCALES) {
        const text = merged[lang][key];
        // An absent text fails here with its language and key, and a text of blanks fails too.
        // This has to stand before the placeholder comparison, which would throw on an absent text
        // without naming it.
        expect(text?.trim(), `${lang} ${key}`).toBeTruthy();
        expect(placeholders(text), `${lang} ${key}`).toEqual(placeholders(en));
      }
      // Rows of three carry no Malay: the app falls back to the English text.
      if (c.form === 'rows of three') expect(merged.ms[key]).toBe(en);
      else expect(merged.ms[key], key).not.toBe(merged.zh[key]);
    }
  });

  it('no other table of the catalogue defines these keys', () => {
    // Counts the tables that define a key, not its rows: Object.keys gives a key once per table,
    // so a repeat within one table is left to the first check.
    const definedBy = new Map<string, number>();
    for (const table of MESSAGE_TABLES) {
      for (const key of Object.keys(tableToDictionary(table).en)) definedBy.set(key, (definedBy.get(key) ?? 0) + 1);
    }
    // Comparing with exactly 1 catches two cases: a key defined by two or more tables, and one
    // that no table defines, for which the map gives undefined.
    const twice = TABLES.flatMap((c) => c.required).filter((key) => definedBy.get(key) !== 1);
    expect(twice).toEqual([]);
  });

  // Each case gives the language, the key, the values to fill in and the full expected text;
  // undefined stands for a text that needs no values. The Malay case expects English words because
  // its table has rows of three. The minimum password length is quoted from several keys,
  // signup.password.hint, iv.pw.rules and signup.error.weak_password, so a new minimum has to be
  // changed in all of them.
  it.each<[Locale, string, Params | undefined, string]>([
    ['en', 'tp.home.hello', { name: 'Mei' }, 'Hi, Mei'],
    ['en', 'tp.home.salesN', { n: 4 }, '4 sales'],
    ['en', 'tp.home.openedAt', { time: '09:30' }, 'Since 09:30'],
    ['en', 'tp.home.next', { time: '14:30', name: 'Aisha' }, 'Next: 14:30 · Aisha'],
    ['en', 'tp.home.estimate', undefined, 'Commission is an estimate until payroll is approved.'],
    ['en', 'tp.pos.noMatch', { q: 'gel' }, 'Nothing matches “gel”.'],
    ['en', 'tp.pos.cartBar', { n: 3, amount: 'RM 45.00' }, '3 items · RM 45.00'],
    ['en', 'tp.pos.packagesAvail', { n: 2 }, '2 package(s) available'],
    ['en', 'tp.setup.step', { n: 2, total: 8 }, 'Step 2 of 8'],
    ['en', 'tp.setup.welcome.title', { name: 'Wei' }, 'Welcome, Wei'],
    [
      'en',
      'tp.setup.pin.body',
      undefined,
      "4–6 digits. You use it to switch to yourself on the shared counter tablet. Don't share it. (Clock in and out on your own phone.)",
    ],
    [
      'en',
      'tp.setup.tour.4.body',
      undefined,
      'Open and close business with the cash drawer. App lock, notifications and this setup are under More → This device.',
    ],
    ['en', 'apiError.pin_taken', undefined, 'Another team member already uses this PIN. Choose a different one.'],
    ['en', 'mob.device.minutes', { n: 5 }, '5 min in the background'],
    ['en', 'mob.server.ok', { host: 'pos.example.com:8443' }, 'Connected to pos.example.com:8443.'],
    ['en', 'mob.photo.forCustomer', { name: 'Lina' }, 'After-photo · Lina'],
    ['zh', 'mob.back.exitHint', undefined, '再按一次返回键关闭应用'],
    ['zh', 'mob.lock.title', undefined, 'Orvela POS 已锁定'],
    ['zh', 'tq.kiosk.enterPin', undefined, '请输入 6 位 PIN'],
    ['zh', 'tq.kiosk.wrong', { n: 2 }, 'PIN 错误，还可以试 2 次。'],
    ['zh', 'tq.login.pin', undefined, '员工 PIN（6 位）'],
    ['ms', 'tq.kiosk.lockedMsg', { time: '10:15' }, 'Too many wrong PINs. Locked until 10:15. Ask a manager.'],
    ['en', 'tq.login.pinShown', { pin: '482913' }, 'New PIN (shown once): 482913'],
    ['en', 'tq.ota.version', { native: '0.4.1 (20)', bundle: 'builtin' }, 'App 0.4.1 (20) · web builtin'],
    ['en', 'tq.ota.nativeSub', { v: '0.5.0' }, 'This update needs a new version of the app (version 0.5.0 or later).'],
    ['en', 'ota.fix.error', { e: '?' }, 'Could not check for updates (?).'],
    ['en', 'apiError.login_locked', { minutes: 15 }, 'Too many attempts. Try again in 15 minutes.'],
    ['en', 'sec.locked', { minutes: 15 }, 'Too many attempts. Try again in 15 minutes.'],
    ['en', 'sec.pa.lockedNow', { time: '16:05' }, 'Sign-in locked until 16:05 (too many wrong passwords).'],
    [
      'en',
      'sec.acct.onBody',
      { date: '3 Mar 2025', n: 8 },
      'On since 3 Mar 2025. Every sign-in asks for the code from your authenticator app. Recovery codes left: 8.',
    ],
    ['en', 'iv.gate.wait', { s: 42 }, 'You can resend in 42 s'],
    ['en', 'invite.body', { salon: 'Bella', email: 'a@b.my' }, "You've been invited to Bella as a@b.my."],
    [
      'en',
      'iv.invite.newBody',
      { inviter: 'Siti', salon: 'Bella', email: 'a@b.my' },
      "Siti invited you to the team of Bella. Set your password to get started — you'll sign in with a@b.my and this password on the web and in the Orvela POS app.",
    ],
    [
      'en',
      'iv.invite.doneLaterBody',
      { email: 'a@b.my', salon: 'Bella' },
      'Your password is set. You can sign in with a@b.my once Bella has finished setting up.',
    ],
    [
      'en',
      'check.body',
      { email: 'a@b.my' },
      'We sent a confirmation link to a@b.my. Please confirm your email to start using Orvela POS — the link works on any device.',
    ],
    ['en', 'signup.password.hint', undefined, 'At least 10 characters, with letters and numbers.'],
    ['en', 'iv.pw.rules', undefined, 'At least 10 characters, with letters and numbers.'],
    [
      'en',
      'signup.error.weak_password',
      undefined,
      'Choose a stronger password: at least 10 characters with letters and numbers.',
    ],
  ])('%s %s reads as quoted', (lang, key, params, expected) => {
    // The match is exact, down to curly quotes, dashes and spaces. Values are put in as given: n 2
    // and total 8 give "Step 2 of 8", and an amount such as "RM 45.00" must arrive already
    // formatted.
    expect(lookupMessage(lang, key, params)).toBe(expected);
  });
});
