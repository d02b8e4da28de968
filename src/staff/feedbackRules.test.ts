/*
 * Checks the feedback page's rules with plain values, so nothing is rendered. The picture tests
 * hand in their own read and resize steps, which keeps real decoding out and lets a case fail or
 * hang at will. A picked file goes through read, then the shrink with its time limit, then onto
 * the list. The one state the cases share is the timer clock, which two shrink cases fake and a
 * hook gives back. The rest compare a returned value with a table row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addPickedImages, appVersionLine, filterTickets, RESIZE_WAIT_MS, shrinkOrKeep, ticketPage, versionFields, type ImageWork } from './feedbackRules';
import type { FeedbackTicket } from './feedbackRecords';

/**
 * The type is passed apart from the name because the picking rule looks at the type alone; one
 * byte of content is enough.
 */
const file = (name: string, type = 'image/png') => new File(['x'], name, { type });
const pngs = (n: number) => Array.from({ length: n }, (_, i) => file(`shot-${i + 1}.png`));

/** Reads a file as its name and shrinks it to "small:" plus that. */
const quick: ImageWork = {
  // Each step leaves its mark: shot-1.png ends as "small:read:shot-1.png", so a picture that
  // skipped the shrink would still begin with "read:" and fail the comparison.
  read: async (f) => `read:${f.name}`,
  resize: async (url) => `small:${url}`,
};

describe('adding picked screenshots', () => {
  // With three held and a limit of 5, two PNGs bring the list to 5 and the loop ends. The GIF is
  // passed over before anything is pushed, so shot-1 and shot-2 still both fit.
  it.each([
    ['seven PNGs with none held add the first five', [], pngs(7), ['shot-1', 'shot-2', 'shot-3', 'shot-4', 'shot-5']],
    ['seven PNGs with three held add the first two', ['a', 'b', 'c'], pngs(7), ['a', 'b', 'c', 'shot-1', 'shot-2']],
    ['a GIF among them is skipped without taking a place', ['a', 'b', 'c'], [file('anim.gif', 'image/gif'), ...pngs(3)], ['a', 'b', 'c', 'shot-1', 'shot-2']],
    ['JPEG and WebP files join, a PDF does not', [], [file('a.jpg', 'image/jpeg'), file('b.pdf', 'application/pdf'), file('c.webp', 'image/webp'), file('d.jpg', 'image/jpg')], ['a', 'c', 'd']],
    ['a full list takes nothing', ['a', 'b', 'c', 'd', 'e'], pngs(2), ['a', 'b', 'c', 'd', 'e']],
  ])('%s', async (_what, held, files, names) => {
    const next = await addPickedImages(held, files, 5, quick);
    expect(next.map((u) => u.replace(/^small:read:/, '').replace(/\.\w+$/, ''))).toEqual(names);
  });

  it('ends the choice with nothing added when a file cannot be read', async () => {
    // The second file fails after shot-1 has been read and shrunk. The new list is a copy returned
    // only at the end, so the rejection discards shot-1 as well.
    const work: ImageWork = { ...quick, read: async (f) => (f.name === 'shot-2.png' ? Promise.reject(new Error('unreadable')) : `read:${f.name}`) };
    await expect(addPickedImages(['a'], pngs(3), 5, work)).rejects.toThrow('unreadable');
  });
});

describe('shrinking a screenshot', () => {
  // Runs even when a case fails, so a faked clock can't leak into later cases, whose timers would
  // then never fire by themselves.
  afterEach(() => vi.useRealTimers());

  it('keeps the picture as read when shrinking takes longer than 4,000 ms', async () => {
    vi.useFakeTimers();
    // This resize never settles, which leaves the timer as the sole way to an answer. The clock
    // must be faked before this call, as the call starts the timer.
    const kept = shrinkOrKeep('data:image/png;base64,AAAA', () => new Promise<string>(() => undefined));
    await vi.advanceTimersByTimeAsync(RESIZE_WAIT_MS - 1);
    let settled = false;
    // A promise can't be asked whether it has settled, so a flag records it. The empty await below
    // gives a queued callback its turn; at 3,999 ms the flag must still be false.
    void kept.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(kept).resolves.toBe('data:image/png;base64,AAAA');
  });

  it('keeps the picture as read when shrinking fails', async () => {
    await expect(shrinkOrKeep('read', () => Promise.reject(new Error('no canvas')))).resolves.toBe('read');
  });

  it('takes the smaller picture and clears its timer when shrinking wins', async () => {
    // Faked here for counting: pending timers can be counted on a faked clock only, and zero shows
    // that the win cancelled the 4,000 ms wait.
    vi.useFakeTimers();
    const small = shrinkOrKeep('read', async () => 'small');
    await expect(small).resolves.toBe('small');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the context of a new ticket', () => {
  it.each([
    ['the path the user came from', '/checkout/pos', '/checkout/pos'],
    ['the feedback page itself when from is no path', 'https://example.com/x', '/checkout/me/feedback'],
    ['the feedback page itself without from', null, '/checkout/me/feedback'],
    ['a long path cut to 200 characters', '/' + 'a'.repeat(300), '/' + 'a'.repeat(199)],
  ])('names %s', (_what, from, page) => {
    expect(ticketPage(from, '/checkout/me/feedback')).toBe(page);
  });

  // The shown line and the sent fields differ on purpose: a bundle equal to the version is left
  // out of the line but still sent, and the cut to 60 applies to the fields alone.
  it.each([
    ['a browser: the build version alone, no bundle sent', { version: '0.4.1 (20)', bundle: '' }, '0.4.1 (20)', { appVersion: '0.4.1 (20)' }],
    ['the native app with a bundle of its own', { version: '0.4.1', bundle: '0.4.3' }, '0.4.1 · 0.4.3', { appVersion: '0.4.1', bundle: '0.4.3' }],
    ['a bundle the version already names', { version: '0.4.1', bundle: '0.4.1' }, '0.4.1', { appVersion: '0.4.1', bundle: '0.4.1' }],
    ['long values cut to 60 characters', { version: 'v'.repeat(70), bundle: 'b'.repeat(70) }, 'v'.repeat(70) + ' · ' + 'b'.repeat(70), { appVersion: 'v'.repeat(60), bundle: 'b'.repeat(60) }],
  ])('shows and sends the version of %s', (_what, info, line, fields) => {
    expect(appVersionLine(info)).toBe(line);
    expect(versionFields(info)).toEqual(fields);
  });
});

describe('the list filter', () => {
  // The filter reads nothing but the status, so the cast can leave the other fields out.
  // "waiting_on_parts" is outside the known statuses and must count as open.
  const tickets = ['submitted', 'in_progress', 'replied', 'resolved', 'closed', 'waiting_on_parts'].map((status, i) => ({ id: `t${i}`, status }) as FeedbackTicket);
  it.each([
    ['all', ['submitted', 'in_progress', 'replied', 'resolved', 'closed', 'waiting_on_parts']],
    ['open', ['submitted', 'in_progress', 'replied', 'waiting_on_parts']],
    ['done', ['resolved', 'closed']],
  ] as const)('%s keeps %j', (filter, statuses) => {
    expect(filterTickets(tickets, filter).map((t) => t.status)).toEqual(statuses);
  });
});
