import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError } from '../foundation/api';
import { payment } from '../test/orders';
import { openOnlinePayment, qrImageSrc, useOnlinePayStatus, type OnlinePayReadiness } from './onlinePay';

vi.mock('../foundation/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('../foundation/api')>()), api: vi.fn() }));

const apiMock = vi.mocked(api);

describe('the QR picture address', () => {
  it.each([
    ['a path on our server', '/api/payments/p1/qr', '/api/payments/p1/qr'],
    ['a web address', 'https://qr.example.my/p1.png', 'https://qr.example.my/p1.png'],
    ['a plain web address', 'http://127.0.0.1:4000/qr/p1', 'http://127.0.0.1:4000/qr/p1'],
    ['an embedded picture', 'data:image/svg+xml;base64,PHN2Zy8+', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['script behind blanks and letter case', '  JaVaScRiPt:alert(1)', null],
    ['an embedded page', 'data:text/html,<script>alert(1)</script>', null],
    ['another host without a scheme', '//evil.example/qr.png', null],
    ['markup', '<img src=x onerror=alert(1)>', null],
    ['nothing', null, null],
  ])('%s', (_name, url, src) => {
    expect(qrImageSrc(url)).toBe(src);
  });
});

describe('the link to take up again', () => {
  it('is the first online payment the customer may still pay', () => {
    const list = [
      payment({ id: 'a', method: 'stripe', status: 'failed' }),
      payment({ id: 'b', method: 'cash' }),
      payment({ id: 'c', method: 'stripe', status: 'requires_action' }),
      payment({ id: 'd', method: 'stripe', status: 'pending' }),
    ];
    expect(openOnlinePayment(list)?.id).toBe('c');
    expect(openOnlinePayment(list.slice(0, 2))).toBeNull();
  });
});

describe('useOnlinePayStatus', () => {
  beforeEach(() => {
    apiMock.mockReset();
  });

  it('asks only with a branch and a three-letter currency, and again when either changes', async () => {
    const ready: OnlinePayReadiness = { ready: true, state: 'active' };
    apiMock.mockResolvedValue(ready);
    const { result, rerender } = renderHook(({ b, c }) => useOnlinePayStatus(b, c), { initialProps: { b: '', c: 'MYR' } });
    rerender({ b: 'b1', c: 'MY' });
    expect(apiMock).not.toHaveBeenCalled();
    expect(result.current).toBeNull();

    rerender({ b: 'b1', c: 'MYR' });
    await waitFor(() => expect(result.current).toEqual(ready));
    rerender({ b: 'b 2', c: 'MYR' });
    await waitFor(() => expect(apiMock).toHaveBeenCalledTimes(2));
    expect(apiMock.mock.calls.map(([path]) => path)).toEqual([
      '/api/payments/online/status?branchId=b1&currency=MYR',
      '/api/payments/online/status?branchId=b%202&currency=MYR',
    ]);
  });

  it('keeps the last answer until the next is in, drops a late one, and counts a failure as not ready', async () => {
    let answerSgd: (r: OnlinePayReadiness) => void = () => {};
    let failUsd: (e: unknown) => void = () => {};
    apiMock
      .mockResolvedValueOnce({ ready: true, state: 'active' })
      .mockImplementationOnce(() => new Promise((ok) => (answerSgd = ok)))
      .mockImplementationOnce(() => new Promise((_ok, no) => (failUsd = no)));
    const { result, rerender } = renderHook(({ c }) => useOnlinePayStatus('b1', c), { initialProps: { c: 'MYR' } });
    await waitFor(() => expect(result.current?.ready).toBe(true));

    rerender({ c: 'SGD' });
    rerender({ c: 'USD' });
    expect(result.current?.ready).toBe(true);
    await act(async () => failUsd(new ApiError(500, 'error', 'down')));
    expect(result.current).toEqual({ ready: false, state: 'error' });
    // the answer for a currency no longer asked about changes nothing
    await act(async () => answerSgd({ ready: true, state: 'active' }));
    expect(result.current).toEqual({ ready: false, state: 'error' });
  });
});
