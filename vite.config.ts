import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { serviceWorkerPlugin } from './scripts/serviceWorkerPlugin.ts';

// The product cloud unless the build says otherwise; "self" means the origin that serves the page.
const DEFAULT_API_BASE = process.env.DEFAULT_API_BASE || 'https://cloud.orvela.app';
const OPERATOR_COMPANY = process.env.OPERATOR_COMPANY || 'Orvela Technologies Sdn. Bhd.';
const SUPPORT_EMAIL = process.env.SUPPORT_EMAIL || 'support@orvela.app';
// The map provider's script host; "self" means the origin that serves the page (the sandbox's stand-in).
const MAPS_SCRIPT_HOST = process.env.MAPS_SCRIPT_HOST || 'https://maps.googleapis.com';

export default defineConfig({
  // Malay texts are carried but never shown, so the worker keeps no Malay file
  plugins: [react(), serviceWorkerPlugin({ leaveOut: (file) => /(^|\/)ms-(start|rest)-[\w-]+\.json$/.test(file) })],
  define: {
    __DEFAULT_API_BASE__: JSON.stringify(DEFAULT_API_BASE),
    __OPERATOR_COMPANY__: JSON.stringify(OPERATOR_COMPANY),
    __SUPPORT_EMAIL__: JSON.stringify(SUPPORT_EMAIL),
    __MAPS_SCRIPT_HOST__: JSON.stringify(MAPS_SCRIPT_HOST),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    // texts load as data files of their own, never inlined into code
    assetsInlineLimit: (file: string) => (file.endsWith('.json') ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          // the phone-number library with its full metadata: one file shared by every screen with a
          // phone field, fetched only by those, never counted into one page
          groups: [{ name: 'phone-rules', test: /[\\/]node_modules[\\/]libphonenumber-js[\\/]/ }],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // component tests against a live sandbox run slower when the whole suite shares the cores
    testTimeout: 15_000,
  },
});
