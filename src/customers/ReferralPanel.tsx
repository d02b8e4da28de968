// A customer's referral card: own code, QR picture and link, who referred them (or a way to say so),
// the people they brought in and the rewards issued to them.
import { useEffect, useRef, useState } from 'react';
import { WaSendButton } from '../checkout/WaSend';
import { api, seg } from '../foundation/api';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { DEFAULT_CURRENCY, formatMoney } from '../foundation/money';
import { safeHref } from '../foundation/safeLink';
import { useLoad } from '../foundation/useLoad';
import { screenLocaleOf } from './customerList';
import { ReferrerField, referrerBody, type ReferrerChoice } from './ReferrerField';
import type { ReferralCard, ReferralReward } from './referralRecords';
import './debtReferral.css';

/** The QR picture's address when it is one an image may load: a web address or an inline picture. */
export function qrSource(qr: unknown): string | null {
  // The card's data is not checked at run time, so anything but a string counts as no picture.
  if (typeof qr !== 'string') return null;
  const text = qr.trim();
  // Inline data passes only with an image type, in upper or lower case. Other text goes on to
  // safeHref, which lets http and https addresses through and gives null for a javascript:
  // address, a data:text/html one or a relative path such as /api/qr.svg.
  if (/^data:image\//i.test(text)) return text;
  return safeHref(text);
}

/** The rewards a card lists: issued ones only. */
export function listedRewards(rewards: readonly ReferralReward[] | null | undefined): ReferralReward[] {
  // A missing list counts as empty. The server's order is kept: of r1 to r4 in the tests, with r4
  // pending, the result is r1, r2, r3.
  return (rewards ?? []).filter((r) => r.status === 'issued');
}

function dateOnly(iso: string, locale: string): string {
  const at = new Date(iso);
  // An unreadable date leaves its place blank, since the name or reward beside it still makes
  // sense alone.
  if (Number.isNaN(at.getTime())) return '';
  // A malformed locale tag throws here; the fallback uses the browser's locale.
  try {
    return at.toLocaleDateString(locale, { dateStyle: 'medium' });
  } catch {
    return at.toLocaleDateString();
  }
}

export function ReferralPanel({ customerId }: { customerId: string }) {
  const { t, locale } = useI18n();
  const screenLocale = screenLocaleOf(locale);
  const card = useLoad(() => api<ReferralCard>(`/api/customers/${seg(customerId)}/referral`), [customerId]);
  const [choice, setChoice] = useState<ReferrerChoice | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Guards against a second save. A ref changes at once, while the `saving` state reaches the
  // button only with the next render, so two quick clicks could otherwise both send the PATCH.
  const savingNow = useRef(false);
  const [copied, setCopied] = useState(false);
  // Turned off by the cleanup below when the panel unmounts, so that a clipboard write finishing
  // afterwards sets no state.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Stands after all the hooks, since React needs the same hooks in the same order on each render.
  // The error is tested before the data, so it takes the place of the whole card.
  if (card.error) return <ErrorNote text={card.error} />;
  const data = card.data;
  if (!data) return null;

  const qr = qrSource(data.qr);
  // An empty or non-string link becomes null, which removes the address and the copy button
  // together.
  const link = typeof data.link === 'string' && data.link ? data.link : null;

  const copy = async () => {
    if (!link) return;
    try {
      // Waits for the write, so the button says Copied only once the clipboard has accepted the
      // text. A browser without navigator.clipboard throws here too and ends in the same catch.
      await navigator.clipboard.writeText(link);
      if (alive.current) setCopied(true);
    } catch {
      // no clipboard, or it refused: the button keeps its text
    }
  };

  const save = async () => {
    if (!choice || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setSaveError(null);
    try {
      // The order matters: the choice is cleared only after the PATCH succeeds, so a failure
      // leaves it in place and a second click sends the same body again. The reload then brings
      // the recorded referrer, and with it the field disappears.
      await api(`/api/customers/${seg(customerId)}`, { method: 'PATCH', body: referrerBody(choice) });
      setChoice(null);
      await card.reload();
    } catch (err) {
      setSaveError(errorMessage(err));
    } finally {
      // Runs after success and failure alike; if the ref stayed true, each later save would return
      // at its first line.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Filtered before the length check below, so a card holding nothing but pending rewards reads as
  // having none.
  const rewards = listedRewards(data.rewards);

  // The referrer field depends on the referrer record, not its name: a record with an empty name
  // shows a dash and still offers no field. In the rewards, the friend is named only on the
  // referrer's side, and an amount appears only for cashback that carries a number, so 1000 minor
  // units with no currency given read +RM 10.00.
  return (
    <section className="card dr-card" data-testid="referral-card">
      <h3 className="dr-card-title">{t('dr.ref.title')}</h3>
      <div className="dr-ref-top">
        {qr ? <img className="dr-qr" src={qr} alt={data.code} width={120} height={120} /> : null}
        <div className="dr-ref-facts">
          <div className="muted dr-figure-label">{t('dr.ref.code')}</div>
          <div className="dr-code">{data.code}</div>
          {link ? (
            <>
              <div className="muted dr-figure-label">{t('dr.ref.link')}</div>
              <div className="dr-link">{link}</div>
              <button type="button" className="btn btn-quiet" onClick={() => void copy()}>
                {copied ? t('dr.ref.copied') : t('dr.ref.copy')}
              </button>
            </>
          ) : null}
          <div>
            {t('dr.ref.referredBy')}: {data.referrer?.name || '—'}
          </div>
          <WaSendButton kind="referral" id={customerId} />
        </div>
      </div>

      {!data.referrer ? (
        <div className="dr-ref-set">
          <ReferrerField
            value={choice}
            onChange={(next) => {
              setChoice(next);
              // The message belonged to the earlier choice, so picking or clearing one removes it.
              setSaveError(null);
            }}
          />
          {choice ? (
            <button type="button" className="btn btn-primary" disabled={saving} onClick={() => void save()}>
              {t('dr.ref.setReferrer')}
            </button>
          ) : null}
          <ErrorNote text={saveError} />
        </div>
      ) : null}

      <div>
        <h4 className="dr-sub-title">{t('dr.ref.people')}</h4>
        {data.referred.length === 0 ? (
          <p className="muted dr-note">{t('dr.ref.none')}</p>
        ) : (
          <ul className="dr-list">
            {data.referred.map((p) => (
              <li key={p.id} className="dr-line">
                <span>
                  {p.name} <span className="muted">{dateOnly(p.joinedAt, screenLocale)}</span>
                </span>
                <span>{t(`dr.ref.st.${p.status}`)}</span>
              </li>
            ))}
          </ul>
        )}
      </div>

      <div>
        <h4 className="dr-sub-title">{t('dr.ref.rewards')}</h4>
        {rewards.length === 0 ? (
          <p className="muted dr-note">{t('dr.ref.none')}</p>
        ) : (
          <ul className="dr-list">
            {rewards.map((r) => (
              <li key={r.id} className="dr-line" data-testid="referral-reward">
                <div className="dr-line-text">
                  <span>
                    {t(`dr.ref.type.${r.type}`)}
                    {r.side === 'referrer' && r.friend ? ` · ${r.friend}` : ''}
                  </span>
                  <div className="muted dr-line-sub">
                    {dateOnly(r.createdAt, screenLocale)}
                    {r.voucherCode ? ` · ${r.voucherCode}` : ''}
                  </div>
                </div>
                {r.type === 'cashback' && typeof r.amountMinor === 'number' ? (
                  <span className="dr-amount dr-positive">+{formatMoney(r.amountMinor, r.currency || DEFAULT_CURRENCY)}</span>
                ) : null}
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
