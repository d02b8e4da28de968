/*
 * Checks how a stored pairing record is parsed and followed, and what the retired screen does with
 * it. The first group feeds raw strings to the parser, then writes and removes a record while a
 * hook is subscribed. The second renders the screen with a device passed as a prop and looks at
 * its text and at local storage. Page loading is mocked, so the sign-in click can be checked by
 * its call alone.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KIOSK_DEVICE_KEY, KIOSK_MODE_KEY, parseKioskDevice, readKioskDevice, setKioskDevice, useKioskDeviceRaw } from './kiosk';
import { KioskRetiredScreen } from './KioskRetiredScreen';

vi.mock('./webView', () => ({ systemAlert: vi.fn(), loadPage: vi.fn() }));
/**
 * Imported after the mock is registered, so this is the same mock function the screen calls.
 */
const { loadPage } = await import('./webView');

beforeEach(() => {
  vi.clearAllMocks();
});

describe('the retired pairing record', () => {
  it.each([
    ['nothing stored', null, null],
    ['text that is no JSON', 'kiosk', null],
    ['a token that is a number', '{"token":42,"tenantName":"Lumen"}', null],
    ['no token', '{"tenantName":"Lumen"}', null],
    ['a list', '["tok"]', null],
    ['a bare token', '{"token":"tok"}', { token: 'tok', tenantName: '', branchName: '' }],
    [
      'a full record',
      '{"token":"tok","tenantName":"Lumen Hair Studio","branchName":"Bangsar"}',
      { token: 'tok', tenantName: 'Lumen Hair Studio', branchName: 'Bangsar' },
    ],
  ])('%s', (_name, raw, expected) => {
    // Only a text token makes a record. Missing names become empty strings, so `{"token":"tok"}`
    // still parses, while a token of 42 gives null.
    expect(parseKioskDevice(raw)).toEqual(expected);
  });

  it('is followed by its subscribers when this window changes it', () => {
    const { result } = renderHook(() => useKioskDeviceRaw());
    expect(result.current).toBeNull();

    act(() => setKioskDevice({ token: 'tok', tenantName: 'Lumen', branchName: '' }));
    expect(readKioskDevice()).toEqual({ token: 'tok', tenantName: 'Lumen', branchName: '' });
    // The hook returns the raw stored text, not the parsed object, so it is compared with local
    // storage itself.
    expect(result.current).toBe(localStorage.getItem(KIOSK_DEVICE_KEY));

    act(() => setKioskDevice(null));
    expect(result.current).toBeNull();
  });
});

describe('the retired kiosk screen', () => {
  it.each([
    ['with a branch', 'Bangsar', 'Lumen Hair Studio · Bangsar'],
    ['without a branch', '', 'Lumen Hair Studio'],
  ])('names the shop %s and forgets the old kiosk mode', (_name, branchName, place) => {
    // Stored first, so the null at the end proves that rendering removed it.
    localStorage.setItem(KIOSK_MODE_KEY, '1');
    render(<KioskRetiredScreen device={{ token: 'tok', tenantName: 'Lumen Hair Studio', branchName }} />);

    expect(screen.getByTestId('kiosk-retired')).toHaveTextContent('This tablet no longer clocks staff');
    expect(screen.getByText(place)).toBeInTheDocument();
    expect(localStorage.getItem(KIOSK_MODE_KEY)).toBeNull();
  });

  it('drops the record and loads the sign-in page afresh', async () => {
    const device = { token: 'tok', tenantName: 'Lumen Hair Studio', branchName: 'Bangsar' };
    // The screen reads its prop, not storage; the record is stored only so its removal can be
    // seen.
    setKioskDevice(device);
    render(<KioskRetiredScreen device={device} />);

    await userEvent.click(screen.getByTestId('kiosk-retired-signin'));

    expect(localStorage.getItem(KIOSK_DEVICE_KEY)).toBeNull();
    expect(loadPage).toHaveBeenCalledWith('/login');
  });
});
