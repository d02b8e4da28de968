/*
 * Renders the day grid into a DOM with one small set of staff and bookings and drives it as a user
 * would, by keyboard, mouse and touch. The grid helper supplies full props with spy callbacks and
 * returns them, so a test can act on the screen and then check what was reported back. The wide
 * team tests swap in an intersection observer they trigger by hand, which lets them decide when a
 * column counts as seen. The hover tests run on real time, because the delay itself is under test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DayGrid, type DayGridProps } from './DayGrid';
import type { Appointment, DayStaff } from './records';
import { clockFormatter } from './zoneDates';

/**
 * Both helpers read the clock text as UTC, and the grid formats with UTC too, so iso('09:00')
 * shows as 09:00 on any machine.
 */
const at = (hhmm: string) => Date.parse(`2025-03-10T${hhmm}:00Z`);
const iso = (hhmm: string) => new Date(at(hhmm)).toISOString();

/**
 * Jason has no windows, yet the tests expect to book him: slots are drawn from the range, not from
 * a member's hours.
 */
const staff: DayStaff[] = [
  { id: 'a', name: 'Aisha Rahman', windows: [{ start: iso('09:00'), end: iso('10:00') }] },
  { id: 'j', name: 'Jason Wong', windows: [] },
];

/**
 * One 45 minute line for Aisha; the 2000 minor units paid appear as RM 20.00 in the hover card.
 */
const booking: Appointment = {
  id: 'ap1',
  status: 'confirmed',
  version: 1,
  startsAt: iso('09:00'),
  endsAt: iso('09:45'),
  customer: { name: 'Tan Mei Hua', phone: '+60123456701', allergyNotes: 'Ammonia' },
  lines: [{ id: 'l1', staffId: 'a', staffName: 'Aisha Rahman', serviceId: 's', serviceName: 'Toner', startsAt: iso('09:00'), endsAt: iso('09:45'), priceMinor: 8000 }],
  depositRequiredMinor: 0,
  depositPaidMinor: 2000,
  currency: 'MYR',
  notes: 'Window seat',
  nextStatuses: [],
};

/**
 * The one hour range gives each column four slots, 09:00, 09:15, 09:30 and 09:45. Overrides are
 * spread last, so they win over the defaults.
 */
function grid(more: Partial<DayGridProps> = {}) {
  const props: DayGridProps = {
    date: '2025-03-10',
    dateLabel: 'Monday, 10 March',
    range: { start: at('09:00'), end: at('10:00') },
    open: { start: at('09:00'), end: at('10:00') },
    members: staff,
    allStaff: staff,
    bookings: [booking],
    format: clockFormatter('UTC'),
    isToday: false,
    mayManage: true,
    moneyLocale: 'en-MY',
    onOpen: vi.fn(),
    onCreate: vi.fn(),
    ...more,
  };
  render(<DayGrid {...props} />);
  return props;
}

describe('the slots from the keyboard', () => {
  it('keeps one slot in the tab order, moves with the arrows, stops at the edges and books on Enter', async () => {
    const user = userEvent.setup();
    const props = grid();
    const region = screen.getByRole('region', { name: 'Appointments for Monday, 10 March' });
    const slot = (name: string) => within(region).getByRole('button', { name: `New booking with ${name}` });
    const tabbable = () => within(region).getAllByRole('button', { name: /^New booking/ }).filter((b) => b.tabIndex === 0);

    expect(tabbable()).toEqual([slot('Aisha Rahman at 09:00')]);
    await user.tab();
    expect(slot('Aisha Rahman at 09:00')).toHaveFocus();

    // Each key starts from the focus the row before left, so the order matters. Repeated targets
    // check the edges: ArrowDown at 09:45 stays there, and so does ArrowRight in Jason's column,
    // the last one.
    for (const [key, focused] of [
      ['{ArrowUp}', 'Aisha Rahman at 09:00'],
      ['{ArrowLeft}', 'Aisha Rahman at 09:00'],
      ['{ArrowDown}', 'Aisha Rahman at 09:15'],
      ['{End}', 'Aisha Rahman at 09:45'],
      ['{ArrowDown}', 'Aisha Rahman at 09:45'],
      ['{ArrowRight}', 'Jason Wong at 09:45'],
      ['{ArrowRight}', 'Jason Wong at 09:45'],
      ['{Home}', 'Jason Wong at 09:00'],
      ['{Home}', 'Jason Wong at 09:00'],
    ]) {
      await user.keyboard(key);
      expect(slot(focused)).toHaveFocus();
      expect(tabbable()).toEqual([slot(focused)]);
    }
    // The grid has no key handling for Enter: the focused button turns it into a click, which the
    // body's click handler books.
    await user.keyboard('{Enter}');
    expect(props.onCreate).toHaveBeenCalledWith('j', '2025-03-10T09:00:00.000Z');

    // a slot focused by a tap becomes the current one
    await user.click(slot('Aisha Rahman at 09:30'));
    expect(tabbable()).toEqual([slot('Aisha Rahman at 09:30')]);
    expect(props.onCreate).toHaveBeenLastCalledWith('a', '2025-03-10T09:30:00.000Z');
  });

  it('draws no slots without the right to book', () => {
    grid({ mayManage: false });
    expect(screen.queryByRole('button', { name: /^New booking/ })).toBeNull();
    // the card's own summary first, then what the card shows, so a voice command can say either
    expect(screen.getByRole('button', { name: 'Tan Mei Hua, 09:00–09:45, Toner, Confirmed, 09:00–09:45 · Confirmed Tan Mei Hua Toner' })).toBeInTheDocument();
  });
});

describe('a wide team', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // twelve members: more than the eight columns a 1024 px window can show at first
  const team: DayStaff[] = Array.from({ length: 12 }, (_, i) => ({ id: `m${i}`, name: `Member ${i}`, windows: [{ start: iso('09:00'), end: iso('10:00') }] }));
  // Line and booking ids carry the index, since cards are keyed by line id and lines are sorted
  // into columns by staff id.
  const bookingOf = (i: number): Appointment => ({
    ...booking,
    id: `ap${i}`,
    customer: { name: `Customer ${i}`, phone: '', allergyNotes: null },
    lines: [{ ...booking.lines[0], id: `l${i}`, staffId: `m${i}`, staffName: `Member ${i}` }],
  });

  function wideGrid() {
    // Filled in when the grid's effect constructs the stubbed observer, so seen works only after
    // grid() has rendered.
    let report: ((cols: number[]) => void) | null = null;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Array<{ isIntersecting: boolean; target: Element }>) => void) {
          report = (cols) =>
            callback([...document.querySelectorAll<HTMLElement>('.cal-col')].map((target) => ({ target, isIntersecting: cols.includes(Number(target.dataset.col)) })));
        }
        /**
         * Observing reports nothing by itself, so no column comes into view until a test calls
         * seen.
         */
        observe() {}
        disconnect() {}
      },
    );
    grid({ members: team, allStaff: team, bookings: team.map((_, i) => bookingOf(i)) });
    const column = (i: number) => document.querySelector<HTMLElement>(`.cal-col[data-col="${i}"]`)!;
    const slotsIn = (i: number) => within(column(i)).queryAllByRole('button', { name: /^New booking/ }).length;
    const cardsIn = (i: number) => within(column(i)).queryAllByRole('button', { name: /^Customer/ }).length;
    return { seen: (cols: number[]) => act(() => report!(cols)), slotsIn, cardsIn };
  }

  it('draws every column\'s bookings at once, and each column\'s slots once it comes into view', () => {
    const { seen, slotsIn, cardsIn } = wideGrid();
    expect(team.map((_, i) => cardsIn(i))).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    // only the column holding the slot in the tab order has its slots before any is seen
    expect(team.map((_, i) => slotsIn(i))).toEqual([4, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);

    seen([0, 1, 2]);
    expect(team.map((_, i) => slotsIn(i))).toEqual([4, 4, 4, 0, 0, 0, 0, 0, 0, 0, 0, 0]);

    // scrolled far right: what was seen keeps its slots, and the new columns draw theirs
    seen([9, 10]);
    expect(team.map((_, i) => slotsIn(i))).toEqual([4, 4, 4, 0, 0, 0, 0, 0, 0, 4, 4, 0]);
  });

  it('takes the focus into a column whose slots are not drawn yet', async () => {
    const user = userEvent.setup();
    // The stub never reports here, so columns 1 and 2 have no slots until the arrow key makes each
    // the current column.
    wideGrid();
    const slot = (name: string) => screen.getByRole('button', { name: `New booking with ${name}` });
    await user.tab();
    await user.keyboard('{ArrowDown}{ArrowRight}');
    expect(slot('Member 1 at 09:15')).toHaveFocus();
    await user.keyboard('{ArrowRight}');
    expect(slot('Member 2 at 09:15')).toHaveFocus();
  });
});

describe('the hover card', () => {
  const card = () => screen.getByRole('button', { name: /^Tan Mei Hua/ });
  const sleep = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

  it('opens for a mouse resting 350 ms on a card, and a touch never opens it', async () => {
    const user = userEvent.setup();
    const props = grid();

    // A touch also enters the card, but the card reacts to a pointer of type mouse alone; 500 ms
    // is well past the delay.
    await user.pointer({ keys: '[TouchA]', target: card() });
    await sleep(500);
    expect(screen.queryByRole('tooltip')).toBeNull();

    // Taken before the hover, so the measured time cannot come out shorter than the grid's own
    // wait.
    const rested = performance.now();
    await user.hover(card());
    await sleep(250);
    expect(screen.queryByRole('tooltip')).toBeNull();
    const tip = await screen.findByRole('tooltip');
    expect(performance.now() - rested).toBeGreaterThanOrEqual(350);
    expect(tip).toHaveTextContent('Tan Mei Hua');
    expect(tip).toHaveTextContent('09:00–09:45 Toner with Aisha Rahman');
    expect(tip).toHaveTextContent(/Deposit paid RM\s20\.00/);
    expect(tip).toHaveTextContent('Window seat');

    await user.unhover(card());
    expect(screen.queryByRole('tooltip')).toBeNull();

    // a tap hides it and opens the booking
    await user.hover(card());
    await screen.findByRole('tooltip');
    await user.click(card());
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(props.onOpen).toHaveBeenCalledWith('ap1');
  });

  it('stays inside the window beside a card at its right and bottom edges', async () => {
    const user = userEvent.setup();
    grid();
    // The card's right side leaves 10 px free, so the tooltip goes to its left, 8 px away and 280
    // px wide: in a 1024 px window that is 874 - 8 - 280 = 586. A top near the bottom is pulled up
    // to 220 px above the window's edge, 548 in a 768 px window.
    vi.spyOn(card(), 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: window.innerWidth - 150, y: window.innerHeight - 30, width: 140, height: 24 }));
    await user.hover(card());
    const tip = await screen.findByRole('tooltip');
    expect(tip.style.left).toBe(`${window.innerWidth - 150 - 8 - 280}px`);
    expect(tip.style.top).toBe(`${window.innerHeight - 220}px`);
  });
});
