/*
 * Checks the download helper without a real download: address creation, the click and the timers
 * are all replaced, so the test can see what was clicked and when the address was released. The
 * date helper is checked around midnight UTC.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadFile, utcDate } from './download';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('downloadFile', () => {
  it('saves the file under its name and releases the address only after the delay', () => {
    vi.useFakeTimers();
    const create = vi.fn(() => 'blob:file-1');
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const clicked: Array<{ href: string; download: string }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Recorded during the click, because the link has left the page by the time the helper
      // returns.
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    const file = new Blob(['a,b'], { type: 'text/csv' });

    downloadFile(file, 'debts-2025-02-28.csv', 5000);

    expect(create).toHaveBeenCalledWith(file);
    expect(clicked).toEqual([{ href: 'blob:file-1', download: 'debts-2025-02-28.csv' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    // One millisecond short of the delay, then the last one, which fixes the release at exactly
    // 5000.
    vi.advanceTimersByTime(4999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:file-1');
  });
});

describe('utcDate', () => {
  it.each([
    // 01:00 on 1 March in a UTC+8 shop is still 28 February in UTC
    ['2025-02-28T17:00:00Z', '2025-02-28'],
    ['2025-02-28T23:59:59.999Z', '2025-02-28'],
    ['2025-03-01T00:00:00Z', '2025-03-01'],
  ])('%s → %s', (iso, date) => {
    expect(utcDate(Date.parse(iso))).toBe(date);
  });
});
