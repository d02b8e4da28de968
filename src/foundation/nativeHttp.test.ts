/*
 * Runs the server probe over the native fetch with the native plugin stubbed, so both are tested
 * together. Each test sets the stub's next answer, and the probe must turn it into true or false,
 * even when the native call fails.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the stub its factory uses has to be hoisted too.
 */
const http = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: http }));

const { nativeFetch } = await import('./nativeHttp');
const { probeServer } = await import('./serverAddress');

describe('the native shell’s HTTP for the server probe', () => {
  it('asks for the health of a server elsewhere and reads the answer as fetch would', async () => {
    http.request.mockResolvedValue({ status: 200, data: '{"service":"doder-eva-vir"}', headers: {}, url: '' });
    expect(await probeServer('https://salon.example.com', nativeFetch)).toBe(true);
    expect(http.request).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://salon.example.com/api/health', method: 'GET', headers: { accept: 'application/json' }, responseType: 'text' }),
    );
  });

  // An already parsed body is turned back into text before the probe reads it. Status 0 fits no
  // `Response`, so `nativeFetch` throws and the probe answers false.
  it.each<[string, { status: number; data: unknown }, boolean]>([
    ['an answer already parsed', { status: 200, data: { service: 'doder-eva-vir' } }, true],
    ['another service', { status: 200, data: '{"service":"other"}' }, false],
    ['a failure status', { status: 503, data: '' }, false],
    ['no answer at all', { status: 0, data: '' }, false],
  ])('counts %s as the probe would', async (_name, answer, valid) => {
    http.request.mockResolvedValue({ ...answer, headers: {}, url: '' });
    expect(await probeServer('https://salon.example.com', nativeFetch)).toBe(valid);
  });

  it('counts a native failure as no server', async () => {
    http.request.mockRejectedValue(new Error('offline'));
    expect(await probeServer('https://salon.example.com', nativeFetch)).toBe(false);
  });
});
