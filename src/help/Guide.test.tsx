/*
 * Renders the guide inside a session and an in-memory router, works it as a user would with
 * clicks, keys and page changes, and checks the DOM, the focus and the stored list of seen
 * articles. A small component hands the router's navigate function out to the tests, so they can
 * change page while the guide stays mounted. The last group replaces article loaders with ones
 * that wait, which lets an answer arrive after its panel has closed or moved on to another page.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactNode } from 'react';
import { MemoryRouter, useNavigate } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Me } from '../foundation/authTypes';
import { PlainDialog } from '../foundation/Dialog';
import { makeMe, sessionValue, WithSession } from '../shell/sessionFixture';
import { GuideButton, GuidePanel, HELP_LOADERS, useHelpId, type HelpArticle } from './Guide';
import { readSeenGuides, writeSeenGuides } from './guideRules';

/**
 * Filled in by Navigator after it renders; until then a call does nothing. Calls belong inside
 * act, because they change router state from outside React.
 */
const nav: { go: (to: string) => void } = { go: () => {} };
function Navigator() {
  const navigate = useNavigate();
  useEffect(() => {
    nav.go = (to) => void navigate(to);
  });
  return null;
}

/**
 * A default applies to undefined only, so passing `me: null` really renders signed out instead of
 * falling back to the cashier.
 */
function show(ui: ReactNode, { me = makeMe({ role: 'cashier' }), path = '/checkout/pos' }: { me?: Me | null; path?: string } = {}) {
  return render(
    <WithSession value={sessionValue(me)}>
      <MemoryRouter initialEntries={[path]}>
        <Navigator />
        {ui}
      </MemoryRouter>
    </WithSession>,
  );
}

const panel = () => screen.queryByTestId('guide-panel');

describe('the guide button', () => {
  it('shows nothing signed out or on a page without an article', () => {
    show(<GuideButton />, { me: null });
    expect(screen.queryByTestId('guide-button')).toBeNull();
    show(<GuideButton />, { path: '/checkout/nowhere' });
    expect(screen.queryByTestId('guide-button')).toBeNull();
  });

  it('pulses with a hint until opened, then opens the article with its four sections and closes on Escape', async () => {
    const user = userEvent.setup();
    show(<GuideButton />);
    const button = screen.getByTestId('guide-button');
    expect(button).toHaveClass('guide-unseen');
    expect(button).toHaveAttribute('data-guide', 'pos');
    // Opens through the hint's own button, which has to mark the article as well as open the
    // panel.
    await user.click(within(screen.getByTestId('guide-hint')).getByRole('button', { name: 'First time here? Read the guide' }));
    expect(screen.getByRole('dialog', { name: 'Guide: Checkout' })).toHaveAttribute('data-guide', 'pos');
    // The sections are drawn together once the article has loaded, so waiting for the tips is
    // enough and the other three can be queried at once.
    await waitFor(() => expect(screen.getByTestId('guide-sec-tips')).toBeInTheDocument());
    expect(['what', 'steps', 'settings'].map((s) => screen.queryByTestId(`guide-sec-${s}`) !== null)).toEqual([true, true, true]);
    expect(within(screen.getByTestId('guide-sec-steps')).getAllByRole('listitem')).toHaveLength(7);
    expect(within(screen.getByTestId('guide-sec-steps')).getByText('Opening cash float').tagName).toBe('STRONG');
    expect(button).not.toHaveClass('guide-unseen');
    expect(screen.queryByTestId('guide-hint')).toBeNull();
    expect(readSeenGuides('u1')).toEqual(['pos']);
    await user.keyboard('{Escape}');
    expect(panel()).toBeNull();
  });

  it('lets the hint be dismissed without opening the panel', async () => {
    const user = userEvent.setup();
    show(<GuideButton />);
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect([screen.queryByTestId('guide-hint'), panel()]).toEqual([null, null]);
    // Dismissing stores the same mark as opening does, so the hint has no separate state to keep.
    expect(readSeenGuides('u1')).toEqual(['pos']);
  });

  it('stays open when only the query changes and closes when the path does', async () => {
    const user = userEvent.setup();
    writeSeenGuides('u1', ['rotation']);
    show(<GuideButton />, { path: '/checkout/rotation' });
    await user.click(screen.getByTestId('guide-button'));
    // The query goes into the choice of article, but the button compares only the path when it
    // decides to close the panel.
    act(() => nav.go('/checkout/rotation?tab=report'));
    expect(panel()).not.toBeNull();
    act(() => nav.go('/checkout/cash'));
    expect(panel()).toBeNull();
    expect(screen.getByTestId('guide-button')).toHaveAttribute('data-guide', 'cash');
  });

  it('shows the owner-only steps to an owner and a manager, not to a stylist', async () => {
    const user = userEvent.setup();
    // Each role gets its own render and is unmounted at the end of its turn; two buttons on screen
    // would make getByTestId throw. The role stands in the compared pair so that a failure names
    // it.
    for (const [role, steps] of [['owner', 6], ['manager', 6], ['staff', 4]] as const) {
      const view = show(<GuideButton />, { me: makeMe({ role }), path: '/checkout/me/account' });
      await user.click(screen.getByTestId('guide-button'));
      await waitFor(() => expect(screen.getByTestId('guide-sec-steps')).toBeInTheDocument());
      expect([role, within(screen.getByTestId('guide-sec-steps')).getAllByRole('listitem').length]).toEqual([role, steps]);
      view.unmount();
    }
  });

  it('reads the article in Chinese on a Chinese screen and in English on a Malay one', async () => {
    const user = userEvent.setup();
    // The locale is stored before rendering, so the components start out in it.
    localStorage.setItem('orv.locale', 'zh');
    const zh = show(<GuideButton />);
    await user.click(screen.getByTestId('guide-button'));
    expect(screen.getByRole('dialog', { name: '指南：收银' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('guide-sec-what')).toHaveTextContent('收银台用来'));
    zh.unmount();
    // Articles come in Chinese and English only, and every locale other than zh reads the English
    // one.
    localStorage.setItem('orv.locale', 'ms');
    show(<GuideButton />);
    await user.click(screen.getByTestId('guide-button'));
    await waitFor(() => expect(screen.getByTestId('guide-sec-what')).toHaveTextContent('The register sells'));
    expect(screen.getByRole('heading', { name: 'Checkout' })).toBeInTheDocument();
  });
});

/**
 * Closes for real when asked, so an Escape that got past the panel would take the dialog away and
 * fail the test that expects it to remain.
 */
function BusinessLike() {
  const [open, setOpen] = useState(true);
  return open ? (
    <PlainDialog open title="Open business" onClose={() => setOpen(false)}>
      <GuideButton inDialog />
    </PlainDialog>
  ) : null;
}

describe('the panel from the keyboard', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps Tab and Shift+Tab going round the panel and gives the focus back to the button on Escape', async () => {
    const user = userEvent.setup();
    show(
      <>
        <button type="button">Before</button>
        <GuideButton />
        <button type="button">After</button>
      </>,
    );
    const button = screen.getByTestId('guide-button');
    await user.click(button);
    await waitFor(() => expect(screen.getByTestId('guide-sec-tips')).toBeInTheDocument());
    expect(panel()).toHaveFocus();
    // Two steps forward and three back cross both ends of the panel. The scrim and the page's own
    // buttons lie outside it, so focus that slipped out would be caught after any step.
    for (const shift of [false, false, true, true, true]) {
      await user.tab({ shift });
      expect(panel()?.contains(document.activeElement)).toBe(true);
    }
    await user.keyboard('{Escape}');
    expect(button).toHaveFocus();
  });

  it('lets the keyboard reach its body when the article scrolls', async () => {
    // Gives only the guide's body a height that overflows: 2000 is more than 500 + 1, while other
    // elements report 0. The getters sit on the prototype, so they have to be restored after the
    // test.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('guide-body') ? 2000 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    const user = userEvent.setup();
    show(<GuideButton />);
    await user.click(screen.getByTestId('guide-button'));
    await waitFor(() => expect(screen.getByTestId('guide-sec-tips')).toBeInTheDocument());
    const body = screen.getByRole('region', { name: 'Checkout' });
    // The panel itself has the focus at first; one Tab reaches the close button in its head, the
    // next the scrolling body.
    await user.tab();
    await user.tab();
    expect(body).toHaveFocus();
  });
});

describe('the guide button in a dialog', () => {
  it('never pulses, marks the article for the top bar too, and Escape closes only the panel', async () => {
    const user = userEvent.setup();
    show(
      <>
        <GuideButton />
        <BusinessLike />
      </>,
    );
    // Both buttons stand for the same article at once; only the one outside the dialog pulses.
    const inDialog = screen.getByTestId('guide-button-dialog');
    expect(inDialog).not.toHaveClass('guide-unseen');
    expect(screen.getByTestId('guide-button')).toHaveClass('guide-unseen');
    // a mark stored meanwhile by another screen survives this one's write
    writeSeenGuides('u1', ['cash']);
    await user.click(inDialog);
    expect(screen.getByTestId('guide-button')).not.toHaveClass('guide-unseen');
    // The dialog's button read its list before 'cash' was stored, so its own copy holds just
    // 'pos'; the merge with storage at the time of writing is what keeps both.
    expect(readSeenGuides('u1')).toEqual(['cash', 'pos']);
    expect(panel()).not.toBeNull();
    await user.keyboard('{Escape}');
    expect(panel()).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Open business' })).toBeInTheDocument();
  });
});

describe('an article that arrives late', () => {
  afterEach(() => vi.restoreAllMocks());

  /** The id's loads wait until the test answers them, in the order they were asked. */
  function held(id: string) {
    const answers: ((article: HelpArticle) => void)[] = [];
    // Replaces the entry in the shared loader table, so the panel's next load gets a promise that
    // stays pending until its resolver in `answers` is called.
    vi.spyOn(HELP_LOADERS, id).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    return answers;
  }
  const answer = (reply: (article: HelpArticle) => void, article: HelpArticle) => act(async () => reply(article));

  it('is dropped once its panel has closed, and the panel opened again waits for its own', async () => {
    // The real article has to be fetched before held() takes the loader's place, or this await
    // would never end.
    const pos = await HELP_LOADERS.pos();
    const answers = held('pos');
    const user = userEvent.setup();
    writeSeenGuides('u1', ['pos']);
    show(<GuideButton />);
    await user.click(screen.getByTestId('guide-button'));
    await user.keyboard('{Escape}');
    // The panel that asked has been unmounted, so its effect's cleanup has already turned this
    // answer away.
    await answer(answers[0], pos);
    expect(panel()).toBeNull();

    await user.click(screen.getByTestId('guide-button'));
    // Opening again mounts a new panel, which asks for itself; the first answer is not reused, so
    // this one is still loading.
    expect(answers).toHaveLength(2);
    expect(panel()).toHaveTextContent('Loading');
    expect(screen.queryByTestId('guide-sec-what')).toBeNull();
  });

  it("is dropped once the panel shows another page, keeping that page's article", async () => {
    const [pos, cash] = await Promise.all([HELP_LOADERS.pos(), HELP_LOADERS.cash()]);
    const [posAnswers, cashAnswers] = [held('pos'), held('cash')];
    // Keeps one panel mounted while its id changes. GuideButton closes its panel when the path
    // changes, so it could not reach this case.
    function PanelOfPage() {
      const id = useHelpId();
      return id ? <GuidePanel id={id} onClose={() => {}} /> : null;
    }
    show(<PanelOfPage />);
    act(() => nav.go('/checkout/cash'));
    expect(panel()).toHaveAttribute('data-guide', 'cash');
    await answer(cashAnswers[0], cash);
    expect(screen.getByTestId('guide-sec-what')).toHaveTextContent("The branch's cash drawer");
    // The answer for pos comes after the one for cash; the change of id ended the effect that was
    // waiting for it, so the text must stay as it is.
    await answer(posAnswers[0], pos);
    expect(screen.getByTestId('guide-sec-what')).toHaveTextContent("The branch's cash drawer");
    expect(panel()).not.toHaveTextContent('The register sells');
  });
});
