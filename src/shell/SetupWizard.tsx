// The first-run set-up of a device: when it shows (the gate) and the guided steps themselves.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useNavigate } from 'react-router';
import { api, seg } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import type { Me } from '../foundation/authTypes';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { Field } from '../foundation/Field';
import { LANGUAGE_NAMES, useI18n } from '../foundation/i18n';
import { useToast } from '../foundation/toast';
import { useFocusTrap } from '../foundation/useFocusTrap';
import { useScrollLock } from '../foundation/useScrollLock';
import { setBizDismissed } from '../checkout/bizLater';
import type { CashStatus } from '../checkout/cashRecords';
import { useAppLockSettings } from './appLock';
import { hapticLight } from './haptics';
import { kioskLockHeld } from './kiosk';
import { NavIcon } from './NavIcon';
import { LogoLockup } from './OrvelaLogo';
import {
  getDeviceUse,
  isSetupDone,
  markSetupDone,
  setDeviceUse,
  setSetupOpen,
  SETUP_REOPEN_EVENT,
  type DeviceUse,
} from './setupState';
import { checkPin, firstName, pinDigits, setupStepsFor, TOUR_SLIDES } from './setupSteps';
import './SetupWizard.css';

/**
 * null means shut. A new run number becomes the dialog's React key, so changing it throws away the
 * mounted wizard and starts a fresh one at its first step.
 */
type GateState = { full: boolean; run: number } | null;

/**
 * Tells whether the wizard should open without being asked: there must be a membership, no kiosk
 * lock reported by the session or held for this user on the device, and no done mark. The mark
 * belongs to the pair of user and membership, so the same user in another shop is asked again.
 */
function opensByItself(me: Me | null): boolean {
  if (!me?.membership || me.kiosk?.locked || (me.kiosk && kioskLockHeld(me.user.id))) return false;
  return !isSetupDone(me.user.id, me.membership.id);
}

/**
 * Owns whether the wizard is up and publishes that through setSetupOpen for readers of
 * useSetupOpen. The dialog reports back through onDone, which drops the state to null and unmounts
 * it.
 */
export function AppSetupGate() {
  const { me } = useAuth();
  // decided once, when the frame first shows; later only the reopen event opens it
  const [open, setOpen] = useState<GateState>(() => (opensByItself(me) ? { full: false, run: 0 } : null));
  // The published flag follows what is really rendered: a reopen event can fill the state while
  // there is no membership, and then nothing is drawn and the flag must stay down.
  const drawn = open !== null && !!me?.membership;

  useEffect(() => {
    // A full form already on screen keeps its object, so a repeated event does not throw the user
    // back to the start. A short form at run 0 becomes full at run 1, and the new key remounts it
    // with the longer step list. From shut, the run also becomes 1.
    const onReopen = () => setOpen((now) => (now?.full ? now : { full: true, run: (now?.run ?? 0) + 1 }));
    window.addEventListener(SETUP_REOPEN_EVENT, onReopen);
    return () => window.removeEventListener(SETUP_REOPEN_EVENT, onReopen);
  }, []);

  useEffect(() => {
    setSetupOpen(drawn);
  }, [drawn]);
  // Kept apart from the effect above, with no dependencies, so that it runs on unmount. Without
  // it, a gate removed while the wizard is up would leave the flag raised.
  useEffect(() => () => setSetupOpen(false), []);

  const close = useCallback(() => setOpen(null), []);
  if (!open || !me?.membership) return null;
  return <SetupWizardDialog key={open.run} full={open.full} onDone={close} />;
}

export type SetupWizardDialogProps = { full: boolean; onDone: () => void };

/**
 * Makes sure there is a member before Wizard mounts, so Wizard can call its hooks without
 * conditions and read me as non-null. Losing the membership unmounts Wizard along with anything
 * typed in it.
 */
export function SetupWizardDialog({ full, onDone }: SetupWizardDialogProps) {
  const { me } = useAuth();
  if (!me?.membership) return null;
  return <Wizard me={me} full={full} onDone={onDone} />;
}

/**
 * Keeps the position, the typed PINs and the device choice here rather than in the step
 * components, which unmount when the step changes. That is why digits survive a walk back and
 * forth. Forward moves go through next, backward ones through back, and closing goes through
 * finish.
 */
function Wizard({ me, full, onDone }: SetupWizardDialogProps & { me: Me }) {
  const { t } = useI18n();
  const { refresh } = useAuth();
  const toast = useToast();
  const navigate = useNavigate();
  const lock = useAppLockSettings();

  // The list is fixed at mount. Switching branch or refreshing the session can change me while the
  // wizard is up, and a recomputed list could make index point at a different step.
  const [steps] = useState(() => setupStepsFor(me, full));
  const [index, setIndex] = useState(0);
  // Counts from 1 and is not reset on leaving the tour, so Back from the business step returns to
  // the last slide.
  const [slide, setSlide] = useState(1);
  const [use, setUse] = useState<DeviceUse | null>(getDeviceUse);
  const [pin, setPin] = useState('');
  const [pin2, setPin2] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // true is an open day, false a closed one, and null covers both "not answered yet" and "the
  // request failed".
  const [bizOpen, setBizOpen] = useState<boolean | null>(null);

  const step = steps[index];
  const last = index === steps.length - 1;
  // The first step normally has nothing behind it, but if the tour came first, its slides 2 and up
  // could still go back to slide 1.
  const backDisabled = busy || (index === 0 && (step !== 'tour' || slide === 1));
  // With four slides and the tour as last step, slides 1 to 3 show Next and slide 4 shows Finish.
  // Any other last step shows Finish at once.
  const finishLabel = last && (step !== 'tour' || slide === TOUR_SLIDES);
  const branchId = me.activeBranchId;
  const userId = me.user.id;
  const membershipId = me.membership?.id ?? '';

  // the business step asks afresh each time it is shown
  useEffect(() => {
    if (step !== 'business' || !branchId) return;
    // Cleared on cleanup, so an answer arriving after the step or branch has changed is dropped
    // instead of overwriting newer state.
    let live = true;
    api<CashStatus>(`/api/cash-sessions/status?branchId=${seg(branchId)}`).then(
      (status) => {
        if (live) setBizOpen(status?.open === true);
      },
      () => {
        if (live) setBizOpen(null);
      },
    );
    return () => {
      live = false;
    };
  }, [step, branchId]);

  // Ends the wizard for Finish, Skip and the two business buttons. The local done mark is written
  // before the request, so a failed or interrupted report does not bring the wizard back. The
  // dialog stays up with its buttons held until the request settles. The session refresh is not
  // awaited and its failure is ignored. Without a path the user stays on the current page.
  const finish = async (skipped: boolean, path?: string) => {
    setBusy(true);
    markSetupDone(userId, membershipId);
    try {
      await api('/api/app/onboarding', { method: 'POST', body: { done: true, skipped } });
    } catch {
      // the device remembers on its own; the server learns next time
    }
    setBusy(false);
    refresh().catch(() => {});
    onDone();
    if (path) navigate(path);
  };

  // Resolves to true when the PIN step may be left. Two empty fields mean no change and send
  // nothing. One empty field does not count as that: "1234" with an empty repeat goes to checkPin
  // and is refused as a mismatch.
  const savePin = async (): Promise<boolean> => {
    if (!pin && !pin2) return true;
    const checked = checkPin(pin, pin2);
    if (!checked.ok) {
      setError(t(checked.errorKey));
      return false;
    }
    setBusy(true);
    try {
      await api('/api/app/pin', { method: 'PUT', body: { pin } });
    } catch (e) {
      // The fields are left as they are, so the user can correct a refused PIN instead of typing
      // both again.
      setError(errorMessage(e));
      setBusy(false);
      return false;
    }
    setBusy(false);
    toast(t('tp.setup.pin.saved'));
    // Emptied after success, so coming back to this step and pressing Next takes the no-change
    // path and does not send the PIN a second time.
    setPin('');
    setPin2('');
    void hapticLight();
    return true;
  };

  // The order of checks matters. The PIN must be saved before moving on, and the slides are used
  // up before last is looked at; otherwise a tour that ends the list would finish on slide 1.
  const next = async () => {
    if (busy) return;
    setError(null);
    if (step === 'pin' && !(await savePin())) return;
    if (step === 'tour' && slide < TOUR_SLIDES) {
      setSlide(slide + 1);
      return;
    }
    if (last) {
      await finish(false);
      return;
    }
    // index is the value from the render that was clicked, even after waiting for the PIN request.
    // That holds because busy blocks Back and further Next calls in the meantime.
    setIndex(index + 1);
  };

  const back = () => {
    // Disabling the button is not enough, because the focus trap calls this function directly on
    // Escape.
    if (backDisabled) return;
    setError(null);
    // Slides come before steps: from business, the first Back shows tour slide 4, three more reach
    // slide 1, and the next one lands on the step before the tour.
    if (step === 'tour' && slide > 1) setSlide(slide - 1);
    else if (index > 0) setIndex(index - 1);
    // the day is asked afresh when the business step comes back
    if (step === 'business') setBizOpen(null);
  };

  // The device use is stored whatever the state of the lock, but the lock is changed only once its
  // settings have been read, since there is nothing to spread before that.
  const chooseUse = (choice: DeviceUse) => {
    setUse(choice);
    setDeviceUse(choice);
    if (lock.settings) {
      // Shared turns the lock off; personal turns it on if the device is known to have a screen
      // lock, and an unanswered device counts as not having one. The spread keeps the delay, so
      // shared with { enabled: true, afterSeconds: 900 } saves { enabled: false, afterSeconds: 900
      // }. Choosing again overrides a switch set by hand on the lock step.
      lock.change({ ...lock.settings, enabled: choice === 'personal' && lock.security?.secure === true });
    }
  };

  // Both choices count as completed, not skipped. Later sets the branch's put-off mark and goes to
  // the home page; now clears it and goes to the register. Without an active branch there is no
  // mark to write, but the wizard still finishes.
  const putOffBusiness = (putOff: boolean) => {
    if (branchId) setBizDismissed(branchId, putOff);
    void finish(false, putOff ? '/checkout/home' : '/checkout/pos');
  };

  const box = useRef<HTMLDivElement>(null);
  // Escape and the device's back button walk back a step; leaving is only by Skip or Finish
  useFocusTrap(box, back);
  useScrollLock();

  // Neither variable has a default, so a new step id without a case here fails to compile instead
  // of showing an empty card.
  let heading: string;
  let body: ReactNode;
  switch (step) {
    case 'welcome':
      heading = t('tp.setup.welcome.title', { name: firstName(me.user.displayName) });
      body = <p>{t('tp.setup.welcome.body')}</p>;
      break;
    case 'salon':
      heading = t('tp.setup.salon.title');
      body = <SalonStep me={me} />;
      break;
    case 'language':
      heading = t('tp.setup.lang.title');
      body = <LanguageStep />;
      break;
    case 'device':
      heading = t('tp.setup.device.title');
      body = <DeviceStep use={use} onChoose={chooseUse} />;
      break;
    case 'lock':
      heading = t('tp.setup.lock.title');
      body = (
        <LockStep
          enabled={lock.settings?.enabled ?? null}
          secure={lock.security?.secure ?? null}
          biometry={lock.security?.biometry === true}
          onChange={(enabled) => {
            // Before the settings are read there is no delay to carry over, so the change is
            // dropped.
            if (lock.settings) lock.change({ ...lock.settings, enabled });
          }}
        />
      );
      break;
    case 'pin':
      heading = t('tp.setup.pin.title');
      body = (
        <PinStep
          hasPin={me.app?.hasPin === true}
          pin={pin}
          pin2={pin2}
          onPin={(text) => setPin(pinDigits(text))}
          onPin2={(text) => setPin2(pinDigits(text))}
        />
      );
      break;
    case 'tour':
      // The slide number is part of the translation key, as in tp.setup.tour.2.title. Raising
      // TOUR_SLIDES therefore needs a title and a body text for the added number.
      heading = t(`tp.setup.tour.${slide}.title`);
      body = <TourStep slide={slide} />;
      break;
    case 'business':
      heading = t('tp.setup.biz.title');
      // Only a confirmed open day replaces the buttons. While the answer is pending, or after a
      // failure, the user can still choose, and the buttons give way to the note if the day turns
      // out to be open.
      body =
        bizOpen === true ? (
          <p className="setup-note">{t('tp.setup.biz.isOpen')}</p>
        ) : (
          <>
            <p>{t('tp.setup.biz.body')}</p>
            <div className="setup-biz-actions">
              <button
                type="button"
                className="btn btn-primary"
                data-testid="setup-open-now"
                disabled={busy}
                onClick={() => putOffBusiness(false)}
              >
                {t('tp.setup.biz.now')}
              </button>
              <button type="button" className="btn" data-testid="setup-open-later" disabled={busy} onClick={() => putOffBusiness(true)}>
                {t('tp.setup.biz.later')}
              </button>
            </div>
          </>
        );
      break;
  }

  // Rendered into the body so the overlay sits outside the page frame's DOM, while contexts such
  // as session and language still reach it through the React tree.
  return createPortal(
    <div
      ref={box}
      className="setup-wizard overlay"
      role="dialog"
      aria-modal="true"
      aria-label={t('tp.setup.title')}
      data-testid="setup-wizard"
      data-step={step}
      tabIndex={-1}
    >
      <div className="setup-card">
        <div className="setup-head">
          <span className="muted" data-testid="setup-progress">
            {t('tp.setup.step', { n: index + 1, total: steps.length })}
          </span>
          <button type="button" className="btn btn-quiet" data-testid="setup-skip" disabled={busy} onClick={() => void finish(true)}>
            {t('tp.setup.skip')}
          </button>
        </div>
        {step === 'welcome' ? (
          <div className="setup-logo">
            <LogoLockup size={64} />
          </div>
        ) : null}
        <ol className="setup-dots" aria-hidden="true">
          {steps.map((id, at) => (
            <li key={id} className={at === index ? 'on' : at < index ? 'done' : undefined} />
          ))}
        </ol>
        <h2 className="setup-title">{heading}</h2>
        <div className="setup-body">
          {body}
          <ErrorNote text={error} />
        </div>
        <div className="setup-foot">
          <button type="button" className="btn" disabled={backDisabled} onClick={back}>
            {t('tp.setup.back')}
          </button>
          <button type="button" className="btn btn-primary" data-testid="setup-next" disabled={busy} onClick={() => void next()}>
            {finishLabel ? t('tp.setup.finish') : t('tp.setup.next')}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

/**
 * Offers a choice only when there are at least two branches; one is shown as plain text and none
 * as a dash. The select shows the session's active branch rather than a local copy, so it changes
 * when the session does.
 */
function SalonStep({ me }: { me: Me }) {
  const { t } = useI18n();
  const { switchTo } = useAuth();
  const branches = me.branches ?? [];
  return (
    <>
      <p>{t('tp.setup.salon.body')}</p>
      <dl className="setup-facts">
        <dt>{t('tp.setup.salon.salon')}</dt>
        <dd>{me.membership?.tenantName}</dd>
      </dl>
      {branches.length > 1 ? (
        <Field label={t('tp.setup.salon.branch')}>
          <select
            className="input"
            value={me.activeBranchId ?? ''}
            // a refused switch reaches the app-wide catcher of unhandled failures; the session stays
            onChange={(e) => void switchTo({ branchId: e.target.value })}
          >
            {branches.map((b) => (
              <option key={b.id} value={b.id}>
                {b.name}
              </option>
            ))}
          </select>
        </Field>
      ) : (
        <dl className="setup-facts">
          <dt>{t('tp.setup.salon.branch')}</dt>
          <dd>{branches[0]?.name ?? '—'}</dd>
        </dl>
      )}
    </>
  );
}

/**
 * The choice goes straight to the i18n context, so the wizard's own texts change language at once
 * and no wizard state has to carry it.
 */
function LanguageStep() {
  const { t, locale, locales, setLocale } = useI18n();
  return (
    <>
      <p>{t('tp.setup.lang.body')}</p>
      <div className="setup-choices">
        {locales.map((code) => (
          <button
            key={code}
            type="button"
            className="setup-choice"
            data-testid={`setup-lang-${code}`}
            aria-pressed={code === locale}
            onClick={() => setLocale(code)}
          >
            <strong>{LANGUAGE_NAMES[code]}</strong>
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * title and help are translation keys, not texts. They are translated at render, so a language
 * picked one step earlier applies here.
 */
const USES: ReadonlyArray<{ use: DeviceUse; icon: string; title: string; help: string }> = [
  { use: 'shared', icon: 'register', title: 'tp.setup.device.shared', help: 'tp.setup.device.sharedHelp' },
  { use: 'personal', icon: 'team', title: 'tp.setup.device.personal', help: 'tp.setup.device.personalHelp' },
];

/**
 * With no use chosen yet, use is null and neither button is shown as pressed.
 */
function DeviceStep({ use, onChoose }: { use: DeviceUse | null; onChoose: (use: DeviceUse) => void }) {
  const { t } = useI18n();
  return (
    <div className="setup-choices">
      {USES.map((item) => (
        <button
          key={item.use}
          type="button"
          className="setup-choice"
          data-testid={`setup-role-${item.use}`}
          aria-pressed={use === item.use}
          onClick={() => onChoose(item.use)}
        >
          <NavIcon name={item.icon} size={28} className="setup-choice-icon" />
          <span>
            <strong>{t(item.title)}</strong>
            <span className="muted setup-choice-help">{t(item.help)}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

type LockStepProps = {
  /** null until the setting is read */
  enabled: boolean | null;
  /** null until the device has answered */
  secure: boolean | null;
  /**
   * Unlike secure, this has no unknown state: a device that has not answered is passed as false,
   * which simply leaves the note out.
   */
  biometry: boolean;
  onChange: (enabled: boolean) => void;
};

/**
 * Treats unknown and absent differently. With secure null there is no warning, yet the switch is
 * disabled; false adds the warning; true enables the switch. With enabled null the switch is left
 * out, so it cannot show a value that was not read.
 */
function LockStep({ enabled, secure, biometry, onChange }: LockStepProps) {
  const { t } = useI18n();
  return (
    <>
      <p>{t('tp.setup.lock.body')}</p>
      {secure === false ? <p className="note setup-warn">{t('tp.setup.lock.noSecure')}</p> : null}
      {biometry ? <p className="setup-note">{t('tp.setup.lock.bio')}</p> : null}
      {enabled !== null ? (
        <label className="setup-switch">
          <input
            type="checkbox"
            role="switch"
            data-testid="setup-lock"
            checked={enabled}
            disabled={secure !== true}
            onChange={(e) => onChange(e.target.checked)}
          />
          <span>{t('tp.setup.lock.on')}</span>
        </label>
      ) : null}
    </>
  );
}

type PinStepProps = {
  hasPin: boolean;
  pin: string;
  pin2: string;
  /**
   * Receives the raw field text; the wizard strips it to digits before storing it.
   */
  onPin: (text: string) => void;
  onPin2: (text: string) => void;
};

function PinStep({ hasPin, pin, pin2, onPin, onPin2 }: PinStepProps) {
  const { t } = useI18n();
  return (
    <>
      <p>{t('tp.setup.pin.body')}</p>
      {hasPin ? <p className="setup-note">{t('tp.setup.pin.has')}</p> : null}
      <div className="setup-pins">
        <Field label={t('tp.setup.pin.new')}>
          <PinInput testId="setup-pin" value={pin} onChange={onPin} />
        </Field>
        <Field label={t('tp.setup.pin.confirm')}>
          <PinInput testId="setup-pin2" value={pin2} onChange={onPin2} />
        </Field>
      </div>
    </>
  );
}

/**
 * A controlled field: what the wizard stores is what appears, so a dropped character vanishes as
 * it is typed. Typing "12a-3 4567" ends as "123456", the letter, dash and space being filtered out
 * and the seventh digit not fitting.
 */
function PinInput({ testId, value, onChange }: { testId: string; value: string; onChange: (text: string) => void }) {
  return (
    <input
      className="input setup-pin"
      type="password"
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      maxLength={6}
      data-testid={testId}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/**
 * The dots count from 0 and slides from 1, hence the added one: on slide 3 the dot at position 2
 * is lit.
 */
function TourStep({ slide }: { slide: number }) {
  const { t } = useI18n();
  return (
    <>
      <p data-testid="setup-slide">{t(`tp.setup.tour.${slide}.body`)}</p>
      <ol className="setup-slide-dots" aria-hidden="true">
        {Array.from({ length: TOUR_SLIDES }, (_, at) => (
          <li key={at} className={at + 1 === slide ? 'on' : undefined} />
        ))}
      </ol>
    </>
  );
}
