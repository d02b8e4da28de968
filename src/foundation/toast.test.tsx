/*
 * Drives the toast stack through a real provider and reads the result back from the DOM. Buttons
 * raise toasts through the hook, while fake timers step to the exact millisecond at which one
 * should vanish. Failures nobody handled are imitated by dispatching a window event, whose
 * defaultPrevented flag then tells whether the provider claimed it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './api';
import { ToastProvider, useToast, type ToastKind } from './toast';

/**
 * useToast must run in a component below the provider, hence this button; an omitted kind reaches
 * toast as undefined and becomes 'ok'.
 */
function Shouter({ text, kind }: { text: string; kind?: ToastKind }) {
  const toast = useToast();
  return (
    <button type="button" onClick={() => toast(text, kind)}>
      {text}
    </button>
  );
}

function stackTexts(): string[] {
  return Array.from(screen.getByRole('status').children, (el) => el.textContent ?? '');
}

/** The event the web view fires for a rejected promise that no code handled. */
function unhandledRejection(reason: unknown): Event {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const event = new Event('unhandledrejection', { cancelable: true });
  // A plain Event carries no reason, which the provider's listener reads to recognise an ApiError.
  Object.defineProperty(event, 'reason', { value: reason });
  window.dispatchEvent(event);
  return event;
}

describe('toasts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the newest three, the newest last', () => {
    render(
      <ToastProvider>
        {['one', 'two', 'three', 'four'].map((text) => (
          <Shouter key={text} text={text} />
        ))}
      </ToastProvider>,
    );
    for (const text of ['one', 'two', 'three', 'four']) fireEvent.click(screen.getByRole('button', { name: text }));
    // Each new toast is appended to the last two kept, so the fourth click pushes out 'one'.
    expect(stackTexts()).toEqual(['two', 'three', 'four']);
  });

  it('lets an ok toast go after 3.5 s and an error toast after 6 s, each on its own timer', () => {
    render(
      <ToastProvider>
        <Shouter text="Saved" />
        <Shouter text="Payment refused" kind="error" />
      </ToastProvider>,
    );
    // The error toast starts at 0 ms and is due at 6000; the ok toast starts at 1000 and is due at
    // 4500. The steps below stop at 4499, 4500, 5999 and 6000.
    fireEvent.click(screen.getByRole('button', { name: 'Payment refused' }));
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByRole('button', { name: 'Saved' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Payment refused');

    act(() => vi.advanceTimersByTime(3499));
    expect(stackTexts()).toEqual(['Payment refused', 'Saved']);
    act(() => vi.advanceTimersByTime(1));
    expect(stackTexts()).toEqual(['Payment refused']);
    act(() => vi.advanceTimersByTime(1499));
    expect(stackTexts()).toEqual(['Payment refused']);
    act(() => vi.advanceTimersByTime(1));
    expect(stackTexts()).toEqual([]);
  });

  it('does nothing outside the provider', () => {
    // With no provider above it, the hook returns the context's default, an empty function.
    render(<Shouter text="Saved" />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Saved' }))).not.toThrow();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('failures that no screen caught', () => {
  it('show an ApiError as an error toast in place of the web view report', () => {
    render(<ToastProvider>app</ToastProvider>);
    let event: Event | undefined;
    // The listener sets state during the dispatch, so act is needed to render the toast before the
    // assertions.
    act(() => {
      event = unhandledRejection(new ApiError(0, 'network', 'network'));
    });
    expect(event?.defaultPrevented).toBe(true);
    expect(screen.getByRole('alert')).toHaveTextContent("Can't reach the server. Check the connection and try again.");
  });

  it('leave any other failure to the web view', () => {
    render(<ToastProvider>app</ToastProvider>);
    let event: Event | undefined;
    act(() => {
      event = unhandledRejection(new TypeError('x is undefined'));
    });
    expect(event?.defaultPrevented).toBe(false);
    expect(stackTexts()).toEqual([]);
  });

  it('stop being watched when the provider goes', () => {
    const { unmount } = render(<ToastProvider>app</ToastProvider>);
    unmount();
    // An ApiError is used because a mounted provider would have prevented its default; only the
    // removed listener explains false here.
    const event = unhandledRejection(new ApiError(500, 'internal', 'boom'));
    expect(event.defaultPrevented).toBe(false);
  });
});
