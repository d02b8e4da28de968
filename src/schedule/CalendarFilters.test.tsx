/*
 * Mounts one popover between two outside buttons and drives it by keyboard to check where the
 * focus goes: on opening, when tabbing past either end and after Escape. The outside buttons give
 * the focus somewhere to land if it ever left the panel.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CalendarPopover } from './CalendarFilters';

/**
 * The autofocus mark sits on the second button, so falling back to the first one would be noticed.
 * The marks have to be spread on the trigger, because the popover finds it by them when it gives
 * the focus back.
 */
function Book() {
  return (
    <>
      <button type="button">Before</button>
      <CalendarPopover
        label="Choose a date"
        trigger={(_open, toggle, marks) => (
          <button type="button" onClick={toggle} {...marks}>
            Monday 10 March
          </button>
        )}
      >
        {(close) => (
          <>
            <button type="button">‹</button>
            <button type="button" data-autofocus>
              10
            </button>
            <button type="button" onClick={close}>
              Today
            </button>
          </>
        )}
      </CalendarPopover>
      <button type="button">After</button>
    </>
  );
}

describe('a popover of the book', () => {
  it('keeps Tab and Shift+Tab inside while open, and Escape gives the focus back to its button', async () => {
    const user = userEvent.setup();
    render(<Book />);
    const trigger = screen.getByRole('button', { name: 'Monday 10 March' });
    await user.click(trigger);
    const panel = screen.getByRole('dialog', { name: 'Choose a date' });
    expect(screen.getByRole('button', { name: '10' })).toHaveFocus();

    await user.tab();
    expect(screen.getByRole('button', { name: 'Today' })).toHaveFocus();
    // Today is the last button, so Tab wraps to ‹, and Shift+Tab from there wraps back.
    await user.tab();
    expect(screen.getByRole('button', { name: '‹' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Today' })).toHaveFocus();
    expect(panel).toContainElement(document.activeElement as HTMLElement);

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(trigger).toHaveFocus();
  });
});
