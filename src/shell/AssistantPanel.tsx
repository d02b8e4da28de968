// The public assistant's chat: a floating button, then questions and answers about the product.
import { useRef, useState, type FormEvent } from 'react';
import { api } from '../foundation/api';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { SUPPORT_EMAIL } from '../foundation/platform';
import { safeHref } from '../foundation/safeLink';
import type { AssistantChatAnswer, AssistantChatRequest, AssistantHistoryEntry, AssistantLink, AssistantStatus } from './assistantRecords';
import { AssistantReply } from './hh-ai';
import './AssistantPanel.css';

/**
 * Used twice: as the input's maxLength and as a cut in ask, which also covers suggestions, since
 * those never pass through the input.
 */
export const QUESTION_MAX = 500;
/**
 * Counts single turns, not pairs: six turns are three questions with their answers when none
 * failed.
 */
export const HISTORY_SIZE = 6;
/**
 * Keyed by the role names of ChatMessage, so a turn's role picks its limit directly.
 */
const HISTORY_CUT = { user: 500, assistant: 1500 } as const;
/**
 * Applied before the addresses are checked, so a refused link still uses up one of the three
 * places.
 */
const LINKS_SHOWN = 3;

/** The assistant's source marks ("[pricing-faq]") go, with the blanks before them. */
export function cleanReply(text: string): string {
  // A mark is 2 to 40 lower-case letters, digits or hyphens in square brackets: "a [ab] b" becomes
  // "a b", while "[x]" and "[Pricing]" stay as ordinary text. Blanks after a mark are kept, so the
  // words around it do not run together.
  return text.replace(/\s*\[[a-z0-9-]{2,40}\]/g, '');
}

/**
 * With failed set, content holds an error text for the screen and not something the assistant
 * said; chatHistory relies on the flag to keep it from the server.
 */
export type ChatMessage = { role: 'user' | 'assistant'; content: string; links?: AssistantLink[]; failed?: boolean };

/** What the server hears of the talk so far: the last answered turns, each cut to its length. */
export function chatHistory(messages: readonly ChatMessage[]): AssistantHistoryEntry[] {
  // Failures go first, so they do not take up places among the six. The last step builds new
  // objects with role and content alone, which keeps links and the failed flag out of the request.
  return messages
    .filter((m) => !m.failed)
    .slice(-HISTORY_SIZE)
    .map((m) => ({ role: m.role, content: m.content.slice(0, HISTORY_CUT[m.role]) }));
}

type StatusState = { kind: 'loading' } | { kind: 'ready'; status: AssistantStatus } | { kind: 'failed'; error: unknown };

/**
 * Stays mounted while its section is closed, so the talk, the half-typed question, the status and
 * the count survive closing and reopening. The status decides what the open section shows: the log
 * and the form are drawn only once the server has said the assistant is available. The button for
 * a new talk empties the messages and leaves the rest as it is.
 */
export function AssistantPanel() {
  const { t, locale } = useI18n();
  const [open, setOpen] = useState(false);
  const [status, setStatus] = useState<StatusState>({ kind: 'loading' });
  // A ref and not state: it changes at once, without a redraw, and nothing on screen depends on
  // it.
  const asked = useRef(false);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  // Null means the server has not named a number yet, and the line is hidden; a count of 0 is
  // still shown.
  const [remaining, setRemaining] = useState<number | null>(null);
  const [human, setHuman] = useState(false);

  const toggle = () => {
    const next = !open;
    setOpen(next);
    if (!next || asked.current) return;
    // Set before the answer arrives, so closing and reopening during the request does not send a
    // second one.
    asked.current = true;
    api<AssistantStatus>('/api/public/assistant/status').then(
      (answer) => {
        setStatus({ kind: 'ready', status: answer });
        // The type given to api describes the answer but does not check it at run time, so the
        // count is taken only if it really is a number.
        if (typeof answer?.remainingToday === 'number') setRemaining(answer.remainingToday);
      },
      (error: unknown) => setStatus({ kind: 'failed', error }),
    );
  };

  // The one way to send, shared by the form and the suggestions. It adds the question to the log
  // at once, then either the answer or an error turn, so a finished request leaves a pair of turns
  // behind.
  const ask = async (text: string) => {
    const question = text.trim().slice(0, QUESTION_MAX);
    // Blank input trims to an empty string and stops here. The busy check keeps a second question
    // from starting while the first is still open.
    if (!question || busy) return;
    // Built from the messages of this drawing, before the question joins them; otherwise the
    // server would get it twice, as the message and as the last turn. A screen language other than
    // zh is sent as en.
    const body: AssistantChatRequest = { message: question, lang: locale === 'zh' ? 'zh' : 'en', history: chatHistory(messages) };
    setMessages((list) => [...list, { role: 'user', content: question }]);
    setInput('');
    setBusy(true);
    try {
      const answer = await api<AssistantChatAnswer>('/api/public/assistant/chat', { method: 'POST', body });
      // An answer without a usable reply becomes an empty text instead of making the cleaning
      // throw; links that are not a list become an empty list in the same way.
      const reply = cleanReply(typeof answer?.reply === 'string' ? answer.reply : '');
      const links = Array.isArray(answer?.links) ? answer.links.slice(0, LINKS_SHOWN) : [];
      // Appends to the list as it stands now. The messages this call began with do not contain the
      // question, so building on them would wipe it from the log.
      setMessages((list) => [...list, { role: 'assistant', content: reply, links }]);
      if (typeof answer?.remainingToday === 'number') setRemaining(answer.remainingToday);
    } catch (error) {
      // The question above it stays in the log and in later histories; only this turn is flagged.
      setMessages((list) => [...list, { role: 'assistant', content: errorMessage(error), failed: true }]);
    } finally {
      // Runs after success and failure alike, or the send button and the suggestions would stay
      // disabled after an error.
      setBusy(false);
    }
  };

  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the talk.
    e.preventDefault();
    void ask(input);
  };

  // Anything but a plain true, including a missing status, counts as unavailable and leads to the
  // support address.
  const available = status.kind === 'ready' && status.status?.available === true;

  // Turns can be keyed by their position because the list only grows at its end or is emptied
  // whole.
  return (
    <div className="pa-wrap">
      {open ? (
        <section className="pa-panel card" data-testid="public-assistant" aria-label={t('hh.sa.button')}>
          <header className="pa-head">
            <strong>{t('hh.sa.button')}</strong>
            <button type="button" className="btn btn-quiet" onClick={() => setMessages([])}>
              {t('hh.sa.new')}
            </button>
            <button type="button" className="btn btn-quiet" onClick={toggle}>
              {t('hh.sa.close')}
            </button>
          </header>
          {status.kind === 'loading' ? <p className="muted">{t('hh.sa.thinking')}</p> : null}
          {status.kind === 'failed' ? <ErrorNote text={errorMessage(status.error)} /> : null}
          {status.kind === 'ready' && !available ? <p className="muted">{t('pa.unavailable', { email: SUPPORT_EMAIL })}</p> : null}
          {available ? (
            <>
              <div className="pa-log" aria-live="polite">
                {messages.length === 0 ? (
                  <>
                    <p className="muted">{t('pa.intro')}</p>
                    <div className="pa-suggest">
                      {(['pa.suggest1', 'pa.suggest2', 'pa.suggest3'] as const).map((key) => (
                        <button key={key} type="button" className="btn" disabled={busy} onClick={() => void ask(t(key))}>
                          {t(key)}
                        </button>
                      ))}
                    </div>
                  </>
                ) : null}
                {messages.map((m, i) =>
                  m.role === 'user' ? (
                    <p key={i} className="pa-msg pa-user">
                      {m.content}
                    </p>
                  ) : m.failed ? (
                    <div key={i} className="pa-msg">
                      <ErrorNote text={m.content} />
                    </div>
                  ) : (
                    <div key={i} className="pa-msg pa-bot">
                      <AssistantReply text={m.content} />
                      <AnswerLinks links={m.links ?? []} />
                    </div>
                  ),
                )}
                {busy ? <p className="muted">{t('hh.sa.thinking')}</p> : null}
              </div>
              <form className="pa-form" onSubmit={submit}>
                <input
                  className="input"
                  aria-label={t('pa.placeholder')}
                  placeholder={t('pa.placeholder')}
                  maxLength={QUESTION_MAX}
                  value={input}
                  onChange={(e) => setInput(e.target.value)}
                />
                <button type="submit" className="btn btn-primary" disabled={busy || !input.trim()}>
                  {t('hh.sa.send')}
                </button>
              </form>
              <div className="pa-foot">
                {remaining !== null ? <span className="muted">{t('hh.sa.remaining', { n: remaining })}</span> : null}
                <button type="button" className="btn btn-quiet" onClick={() => setHuman((h) => !h)}>
                  {t('hh.sa.human')}
                </button>
              </div>
              {human ? <p className="muted">{t('pa.human', { email: SUPPORT_EMAIL })}</p> : null}
            </>
          ) : null}
        </section>
      ) : null}
      <button type="button" className="btn btn-primary pa-fab" data-testid="public-assistant-fab" aria-expanded={open} onClick={toggle}>
        {'💬 '}
        {t('hh.sa.button')}
      </button>
    </div>
  );
}

/** The pages an answer points to; an address of any other kind than the web's is left out. */
function AnswerLinks({ links }: { links: AssistantLink[] }) {
  const { t } = useI18n();
  // An empty array drops a link and a one-element array keeps it, so checking and reshaping happen
  // in one pass and the link is drawn with the address safeHref returned.
  const safe = links.flatMap((link) => {
    const href = safeHref(link?.url);
    return href ? [{ id: link.id, title: link.title, href }] : [];
  });
  // With no link left, nothing is drawn, not even an empty list.
  if (safe.length === 0) return null;
  return (
    <ul className="pa-links">
      {safe.map((link, i) => (
        <li key={`${i}-${link.id}`}>
          <span>{link.title}</span>{' '}
          <a href={link.href} target="_blank" rel="noopener noreferrer">
            {t('hh.sa.open')}
          </a>
        </li>
      ))}
    </ul>
  );
}
