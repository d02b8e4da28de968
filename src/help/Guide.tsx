// The page guide: a button in the top bar (and one in the open-business dialog) that opens the help
// article of the page in a side panel, pulsing with a hint until the user has opened or dismissed it once.
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useLocation } from 'react-router';
import { useAuth } from '../foundation/auth';
import { useI18n } from '../foundation/i18n';
import { focusables } from '../foundation/useFocusTrap';
import { useKeyboardScroll } from '../foundation/useKeyboardScroll';
import { useKeptInWindow } from '../foundation/useKeptInWindow';
import { filterHelpBody, helpViewerOf, mergeSeen, readSeenGuides, renderGuideText, writeSeenGuides } from './guideRules';
import { HELP_INDEX, HELP_SECTIONS, helpLoader, matchHelpId, type HelpArticle, type HelpLang, type HelpSection } from './helpIndex';
import './Guide.css';

export { filterHelpBody, helpEntryVisible, readSeenGuides, renderGuideText, writeSeenGuides } from './guideRules';
export { compileHelpRoute, HELP_INDEX, HELP_LOADERS, HELP_SECTIONS, matchHelpId } from './helpIndex';
export type { HelpArticle, HelpArticleHead, HelpEntry } from './helpIndex';

export function GuideIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      <path d="M5 3h13a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H5z" />
      <path d="M8 3v18" />
      <path d="M11 8h5" />
      <path d="M11 12h5" />
    </svg>
  );
}

/** The article of the current location: its path, and the query's `tab` as the sub. */
export function useHelpId(): string | null {
  const { pathname, search } = useLocation();
  // For /checkout/rotation?tab=report the sub is 'report'; without a tab it is null. The match is
  // worked out again only when the path or the query string changes.
  return useMemo(() => matchHelpId(HELP_INDEX, pathname, new URLSearchParams(search).get('tab')), [pathname, search]);
}

// Buttons on screen at once (top bar and a dialog) hear each other's marks, so neither shows a seen
// article as unseen.
type SeenListener = (userId: string, id: string) => void;
/**
 * Lives outside the components, so a mark made in one button reaches every mounted one without a
 * shared parent.
 */
const seenListeners = new Set<SeenListener>();

/**
 * Returns the articles this user has seen and a function that marks one more. The copy in state
 * remembers whose list it is, so a change of user on the same mounted button can be noticed.
 */
function useSeenList(userId: string): [readonly string[], (id: string) => void] {
  const [copy, setCopy] = useState<{ userId: string; list: readonly string[] }>(() => ({ userId, list: userId ? readSeenGuides(userId) : [] }));
  // Setting state while rendering makes React draw again at once with the new user's list. The
  // condition is false on that second pass, which ends the loop.
  if (copy.userId !== userId) setCopy({ userId, list: userId ? readSeenGuides(userId) : [] });
  // In the pass that notices the change the copy still belongs to the previous user, so an empty
  // list stands in for it.
  const list = copy.userId === userId ? copy.list : [];
  const listRef = useRef(list);
  useEffect(() => {
    listRef.current = list;
  });

  useEffect(() => {
    const hear: SeenListener = (who, id) => {
      // Returning the same object leaves the state unchanged. That covers another user's marks and
      // the marking button itself, which hears its own call after its copy already holds the id.
      if (who === userId) setCopy((c) => (c.userId === who && !c.list.includes(id) ? { userId: who, list: [...c.list, id] } : c));
    };
    seenListeners.add(hear);
    return () => {
      seenListeners.delete(hear);
    };
  }, [userId]);

  const mark = useCallback(
    (id: string) => {
      // An article already marked is neither stored nor announced again, so pressing the button
      // repeatedly costs nothing here.
      if (listRef.current.includes(id)) return;
      const next = [...listRef.current, id];
      // Updated at once rather than after the next draw, so a second mark made before then builds
      // on this one instead of losing it.
      listRef.current = next;
      setCopy({ userId, list: next });
      // Without a user there is no key to store under; the mark then lasts only as long as this
      // component's state.
      if (!userId) return;
      // what another button stored meanwhile is kept, not overwritten by this copy
      writeSeenGuides(userId, mergeSeen(readSeenGuides(userId), next));
      // Goes over a copy, so a listener that joins or leaves during the calls doesn't change who
      // is told.
      for (const hear of [...seenListeners]) hear(userId, id);
    },
    [userId],
  );
  return [list, mark];
}

export function GuideButton({ inDialog = false }: { inDialog?: boolean }) {
  const { me } = useAuth();
  const { t } = useI18n();
  const { pathname } = useLocation();
  const helpId = useHelpId();
  // The hooks below run even when signed out, so they need a string; the empty one makes the seen
  // list skip storage.
  const userId = me?.user.id ?? '';
  const [seen, markSeen] = useSeenList(userId);
  const [open, setOpen] = useState(false);
  const [openPath, setOpenPath] = useState(pathname);
  // Compared while drawing, not in an effect, so the panel of the old page is not shown over the
  // new one. Only the path counts: a changed tab leaves the panel open.
  if (openPath !== pathname) {
    setOpenPath(pathname);
    setOpen(false);
  }
  const buttonRef = useRef<HTMLButtonElement>(null);
  const hintRef = useRef<HTMLSpanElement>(null);
  // Unlike the pulse, the hint also depends on `open`. Me and helpId are tested here because the
  // early return comes after the hooks.
  const hintShown = !!me && !!helpId && !inDialog && !seen.includes(helpId) && !open;
  // under its button, aligned to the button's right edge, unless the window's edge would cut it
  useKeptInWindow(hintRef, hintShown);
  // Closing from inside the panel gives the focus back to the button. A change of path closes
  // through setOpen alone, which leaves the focus to the new page.
  const close = useCallback(() => {
    setOpen(false);
    if (buttonRef.current?.isConnected) buttonRef.current.focus({ preventScroll: true });
  }, []);

  // Has to stay below the last hook: React needs the same hooks in the same order on every draw.
  if (!me || !helpId) return null;
  const unseen = !inDialog && !seen.includes(helpId);

  const press = () => {
    markSeen(helpId);
    setOpen((o) => !o);
  };

  return (
    <span className={inDialog ? 'guide-anchor guide-anchor-dialog' : 'guide-anchor'}>
      <button
        ref={buttonRef}
        type="button"
        className={unseen ? 'guide-btn guide-unseen' : 'guide-btn'}
        data-testid={inDialog ? 'guide-button-dialog' : 'guide-button'}
        data-guide={helpId}
        title={t('gd.buttonLong')}
        aria-expanded={open}
        aria-haspopup="dialog"
        onClick={press}
      >
        <GuideIcon />
        <span className="guide-btn-label">{t('gd.button')}</span>
      </button>
      {hintShown ? (
        <span ref={hintRef} className="guide-hint" data-testid="guide-hint" role="status">
          <button type="button" className="guide-hint-open" onClick={() => {
            markSeen(helpId);
            setOpen(true);
          }}>
            {t('gd.firstHint')}
          </button>
          <button type="button" className="guide-hint-x" aria-label={t('gd.dismiss')} onClick={() => markSeen(helpId)}>
            ✕
          </button>
        </span>
      ) : null}
      {open ? <GuidePanel id={helpId} onClose={close} /> : null}
    </span>
  );
}

/**
 * Carries the id the article was loaded for, so that content left from another page can be told
 * apart.
 */
type Content = { id: string; article: HelpArticle | null; loading: boolean };

/**
 * Draws into the document's body through a portal, so the button's ancestors can't clip it. The
 * article is loaded by id, then filtered for the language and the viewer at each draw.
 */
export function GuidePanel({ id, onClose }: { id: string; onClose: () => void }) {
  const { me } = useAuth();
  const { t, locale } = useI18n();
  const lang: HelpLang = locale === 'zh' ? 'zh' : 'en';
  const [content, setContent] = useState<Content>({ id, article: null, loading: helpLoader(id) !== null });
  const panelRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const bodyTakesFocus = useKeyboardScroll(bodyRef);
  const titleId = useId();
  // Holds the newest onClose, so the key listener can be attached once and still call the current
  // one.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    const load = helpLoader(id);
    if (!load) return;
    // Belongs to one run of the effect. The cleanup turns it off when the id changes or the panel
    // goes, so a late answer can't replace newer content.
    let live = true;
    // A failed load ends the loading state with no article, so the loading text goes and no
    // section is drawn.
    load().then(
      (article) => live && setContent({ id, article, loading: false }),
      () => live && setContent({ id, article: null, loading: false }),
    );
    return () => {
      live = false;
    };
  }, [id]);

  useEffect(() => {
    // heard on the document and stopped there, so a dialog beneath (listening on the window) stays open
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.stopPropagation();
        e.preventDefault();
        closeRef.current();
      } else if (e.key === 'Tab' && panelRef.current) {
        // the page lies under the scrim, so the keyboard goes round the panel; a dialog beneath would
        // pull the focus back into itself
        e.stopPropagation();
        const panel = panelRef.current;
        const items = focusables(panel);
        const active = document.activeElement;
        // With nothing focusable inside, both ends are the panel itself, which its tabIndex of -1
        // allows to be focused from code.
        const first = items[0] ?? panel;
        const last = items[items.length - 1] ?? panel;
        // Focus that is outside comes in at the end it would meet: the last item with Shift, the
        // first without.
        if (!panel.contains(active)) {
          e.preventDefault();
          (e.shiftKey ? last : first).focus();
        } else if (e.shiftKey && (active === first || active === panel)) {
          // The panel has the focus when it opens and comes before its items, so Shift+Tab from it
          // also wraps to the last one. Between the two ends the browser moves the focus by
          // itself.
          e.preventDefault();
          last.focus();
        } else if (!e.shiftKey && active === last) {
          e.preventDefault();
          first.focus();
        }
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  useEffect(() => {
    // Focuses the panel rather than its first button, so the dialog and its label are what a
    // screen reader meets first.
    panelRef.current?.focus({ preventScroll: true });
  }, []);

  const head = HELP_INDEX.find((h) => h.id === id);
  // An empty title in the chosen language falls back to the English one, and an id without an
  // index entry gets no title.
  const title = head ? head.title[lang] || head.title.en : '';
  const viewer = useMemo(() => helpViewerOf(me), [me]);
  // When the id goes from pos to cash, the first draw still has the pos article in state.
  // Comparing ids shows the loading state instead, so the old text never stands under the new
  // title.
  const shown = content.id === id ? content : { id, article: null, loading: helpLoader(id) !== null };
  const body = shown.article ? filterHelpBody(shown.article, lang, viewer) : null;

  return createPortal(
    <>
      <button type="button" className="guide-scrim" aria-label={t('gd.close')} onClick={onClose} />
      <div
        ref={panelRef}
        className="guide-panel"
        role="dialog"
        aria-modal="false"
        aria-label={t('gd.title', { page: title })}
        data-testid="guide-panel"
        data-guide={id}
        tabIndex={-1}
      >
        <div className="guide-grip" aria-hidden="true" />
        <div className="guide-head">
          <div className="guide-head-text">
            <div className="guide-kicker">
              <GuideIcon /> {t('gd.buttonLong')}
            </div>
            <h2 className="guide-title" id={titleId}>
              {title}
            </h2>
          </div>
          <button type="button" className="guide-close" aria-label={t('gd.close')} onClick={onClose}>
            ✕
          </button>
        </div>
        <div ref={bodyRef} className="guide-body" {...(bodyTakesFocus ? { tabIndex: 0, role: 'region', 'aria-labelledby': titleId } : {})}>
          {shown.loading ? <p className="muted">{t('gd.loading')}</p> : null}
          {body ? HELP_SECTIONS.map((section) => <GuideSection key={section} section={section} entries={body[section]} />) : null}
        </div>
      </div>
    </>,
    document.body,
  );
}

/**
 * Translation keys, not texts. The Record type makes the compiler ask for a heading when a section
 * is added.
 */
const SECTION_HEADING: Record<HelpSection, string> = { what: 'gd.what', steps: 'gd.steps', settings: 'gd.settings', tips: 'gd.tips' };

function GuideSection({ section, entries }: { section: HelpSection; entries: readonly { text: string }[] }) {
  const { t } = useI18n();
  // The filter can leave a section with no entries for this viewer; its heading is then left out
  // too.
  if (entries.length === 0) return null;
  // The 'what' section reads as paragraphs, the others as list items, and the parent element below
  // has to match. The index serves as key because the texts hold no state of their own.
  const items = entries.map((entry, i) => <GuideText key={i} text={entry.text} as={section === 'what' ? 'p' : 'li'} />);
  return (
    <section className="guide-sec" data-testid={`guide-sec-${section}`}>
      <h3>{t(SECTION_HEADING[section])}</h3>
      {section === 'what' ? items : section === 'steps' ? <ol>{items}</ol> : <ul>{items}</ul>}
    </section>
  );
}

/**
 * Draws the pieces as React text, so markup characters in an article show as written; bold is the
 * only formatting applied here.
 */
function GuideText({ text, as: Tag }: { text: string; as: 'p' | 'li' }) {
  return (
    <Tag>
      {renderGuideText(text).map((piece, i) => (piece.bold ? <strong key={i}>{piece.text}</strong> : <span key={i}>{piece.text}</span>))}
    </Tag>
  );
}
