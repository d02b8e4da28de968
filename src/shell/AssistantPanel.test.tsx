/*
 * Tests the chat panel at two levels: its two pure text helpers with fixed inputs, and the drawn
 * panel against a sandbox server. The panel tests open the floating button, ask by form or by
 * suggestion, and then compare the screen with the request bodies the sandbox recorded. Scripted
 * answers and changed sandbox state must be set before the click that triggers the request, since
 * they decide what that request gets back.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { I18nProvider, LOCALE_KEY } from '../foundation/i18n';
import { withSandbox } from '../test/signedIn';
import { AssistantPanel, chatHistory, cleanReply, type ChatMessage } from './AssistantPanel';
import { AuthLayout } from './AuthLayout';
import { PublicAssistant } from './PublicAssistant';

const sandbox = withSandbox();
/**
 * Looks up the sandbox at each call, so a test talks to whichever one is current at that moment.
 */
const control = () => sandbox.current.control!;

describe('cleanReply', () => {
  // The rows pin both ends of the 2 to 40 character range. In the line break row the newline
  // counts as a blank before the mark and goes with it, while the blank after the mark stays,
  // giving "Done. Next".
  it.each([
    ['a source mark with the blank before it', 'Prices start at RM 99. [pricing-faq]', 'Prices start at RM 99.'],
    ['marks of 2 and of 40 characters', 'a [ab] b [' + 'x'.repeat(40) + ']', 'a b'],
    ['a mark of one character', 'a [x]', 'a [x]'],
    ['a mark of 41 characters', `a [${'x'.repeat(41)}]`, `a [${'x'.repeat(41)}]`],
    ['capitals or blanks inside', 'a [Pricing] [two words]', 'a [Pricing] [two words]'],
    ['a mark across a line break', 'Done.\n[step-2] Next', 'Done. Next'],
  ])('%s', (_case, text, cleaned) => {
    expect(cleanReply(text)).toBe(cleaned);
  });
});

describe('chatHistory', () => {
  it('keeps the last six turns that are not failures, each cut to its length', () => {
    // Eight turns, one of them failed, leave seven, and the last six start at a1, so q1 falls out.
    // Were the list cut to six before the failure is removed, a1 would be lost as well and only
    // five turns would remain. The 600 and 1600 character texts come back as 500 and 1500.
    const turns: ChatMessage[] = [
      { role: 'user', content: 'q1' },
      { role: 'assistant', content: 'a1' },
      { role: 'user', content: 'u'.repeat(600) },
      { role: 'assistant', content: 'no connection', failed: true },
      { role: 'user', content: 'q3' },
      { role: 'assistant', content: 'a'.repeat(1600) },
      { role: 'user', content: 'q4' },
      { role: 'assistant', content: 'a4' },
    ];
    expect(chatHistory(turns)).toEqual([
      { role: 'assistant', content: 'a1' },
      { role: 'user', content: 'u'.repeat(500) },
      { role: 'user', content: 'q3' },
      { role: 'assistant', content: 'a'.repeat(1500) },
      { role: 'user', content: 'q4' },
      { role: 'assistant', content: 'a4' },
    ]);
  });
});

/**
 * Draws the panel directly and not through PublicAssistant, so these tests do not depend on
 * whether the build switches the assistant on.
 */
function showPanel() {
  const user = userEvent.setup();
  render(
    <I18nProvider>
      <AssistantPanel />
    </I18nProvider>,
  );
  return user;
}

const chats = () => control().requests({ method: 'POST', path: '/api/public/assistant/chat' });

describe('the public assistant', () => {
  it('is off in this build: the signed-out frame shows no button and asks nothing', async () => {
    render(
      <I18nProvider>
        <AuthLayout>
          <p>page</p>
        </AuthLayout>
      </I18nProvider>,
    );
    // Absence proves something only after a wait: a button or a request that comes late would be
    // missed by an immediate check.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('public-assistant-fab')).not.toBeInTheDocument();
    expect(control().requests().filter((r) => r.path.startsWith('/api/public/assistant'))).toEqual([]);
  });

  it('when switched on, loads its panel for a visitor', async () => {
    render(
      <I18nProvider>
        <PublicAssistant enabled />
      </I18nProvider>,
    );
    expect(await screen.findByTestId('public-assistant-fab')).toHaveTextContent('💬 Orvela assistant');
  });

  it('asks for the status once, then sends a question with its history and the screen language', async () => {
    const user = showPanel();
    const fab = screen.getByTestId('public-assistant-fab');
    await user.click(fab);
    const panel = await screen.findByTestId('public-assistant');
    expect(await within(panel).findByText('20 questions left today')).toBeInTheDocument();

    const input = within(panel).getByPlaceholderText('e.g. How much does Orvela POS cost?');
    expect(input).toHaveAttribute('maxLength', '500');
    // The blanks at both ends are typed on purpose; the request checked below must carry the
    // trimmed question.
    await user.type(input, '  What does it cost?  ');
    await user.click(within(panel).getByRole('button', { name: 'Send' }));
    // Finding the word inside a STRONG element shows that the answer is drawn with its formatting
    // and not as raw text.
    expect(await within(panel).findByText('Sales')).toHaveProperty('tagName', 'STRONG');
    expect(within(panel).getByText('19 questions left today')).toBeInTheDocument();
    // the source mark never reaches the screen
    expect(panel.textContent).not.toContain('[product-overview]');

    await user.type(input, 'And in Chinese?');
    await user.click(within(panel).getByRole('button', { name: 'Send' }));
    await within(panel).findByText('18 questions left today');

    const [first, second] = chats().map((r) => r.body as { message: string; lang: string; history: unknown[] });
    // The first history is empty because the question being asked travels only as the message, not
    // as a turn of the talk.
    expect(first).toEqual({ message: 'What does it cost?', lang: 'en', history: [] });
    expect(second.history).toEqual([
      { role: 'user', content: 'What does it cost?' },
      { role: 'assistant', content: expect.stringMatching(/^Orvela POS runs the front desk/) },
    ]);

    // Closes and reopens the panel; the status must still have been requested just once.
    await user.click(fab);
    await user.click(fab);
    expect(control().requests({ path: '/api/public/assistant/status' })).toHaveLength(1);
  });

  it('asks in Chinese from a Chinese screen', async () => {
    // Stored before the provider is drawn, so the panel comes up in Chinese from the start.
    localStorage.setItem(LOCALE_KEY, 'zh');
    const user = showPanel();
    await user.click(screen.getByTestId('public-assistant-fab'));
    // A suggestion is sent as its translated label, so the server receives the same words the
    // visitor clicked.
    await user.click(await screen.findByRole('button', { name: '价格是多少？' }));
    await waitFor(() => expect(chats()).toHaveLength(1));
    expect(chats()[0].body).toMatchObject({ message: '价格是多少？', lang: 'zh' });
  });

  it('shows at most three links of an answer, and none of another scheme than the web', async () => {
    // The cut to three comes before the scheme check: x, a and b are taken, x and b are refused,
    // and c does not move up to fill a place. One link remains.
    control().script({
      method: 'POST',
      path: '/api/public/assistant/chat',
      json: {
        reply: 'See these.',
        remainingToday: 3,
        links: [
          { id: 'x', url: 'javascript:alert(1)', title: 'Evil' },
          { id: 'a', url: 'https://orvela.app/a', title: 'Page A' },
          { id: 'b', url: 'data:text/html,<script>1</script>', title: 'Data' },
          { id: 'c', url: 'https://orvela.app/c', title: 'Page C' },
        ],
      },
    });
    const user = showPanel();
    await user.click(screen.getByTestId('public-assistant-fab'));
    await user.click(await screen.findByRole('button', { name: 'How much does it cost?' }));
    await screen.findByText('See these.');
    const links = screen.getAllByRole('link', { name: 'Open' });
    // the first three are looked at; the refused ones are left out
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://orvela.app/a']);
    // Keeps the opened page from getting a handle on this window and from being told the address
    // it was opened from.
    expect(links[0]).toHaveAttribute('rel', 'noopener noreferrer');
    expect(screen.queryByText('Page C')).not.toBeInTheDocument();
    expect(screen.queryByText('Evil')).not.toBeInTheDocument();
  });

  it('shows a failed answer as an error and leaves it out of the next history', async () => {
    // Only one request is dropped, so the second question below reaches the server and gets an
    // answer.
    control().script({ method: 'POST', path: '/api/public/assistant/chat', drop: true, times: 1 });
    const user = showPanel();
    await user.click(screen.getByTestId('public-assistant-fab'));
    await user.click(await screen.findByRole('button', { name: 'How much does it cost?' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/connection/i);

    await user.type(screen.getByPlaceholderText('e.g. How much does Orvela POS cost?'), 'Again?');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(chats()).toHaveLength(2));
    // The unanswered question stays in the history as a user turn; just the error text shown in
    // place of an answer is left out.
    expect((chats()[1].body as { history: unknown[] }).history).toEqual([{ role: 'user', content: 'How much does it cost?' }]);
  });

  it('sends visitors to the mailbox while the assistant is not available', async () => {
    // Has to be set before the button is clicked, because the panel asks for the status on its
    // first opening.
    sandbox.current.state.assistant.available = false;
    const user = showPanel();
    await user.click(screen.getByTestId('public-assistant-fab'));
    expect(await screen.findByText("The assistant isn't available right now. Write to us at support@orvela.app.")).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('e.g. How much does Orvela POS cost?')).not.toBeInTheDocument();
  });
});
