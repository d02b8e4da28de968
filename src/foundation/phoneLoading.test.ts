import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SRC, START_PATH, staticClosure } from '../test/staticImports';

describe('the phone-number rules', () => {
  it.each(START_PATH.map((f) => [relative(SRC, f), f]))('are not loaded on the way to the sign-in page (%s)', (_, entry) => {
    const { files, packages } = staticClosure(entry);
    const phoneModules = [...files].map((f) => relative(SRC, f)).filter((f) => /^foundation\/(phone|PhoneInput)\b/.test(f));
    expect(phoneModules).toEqual([]);
    expect([...packages].filter((p) => p.startsWith('libphonenumber-js'))).toEqual([]);
  });

  it('are reached by the customer picker, so the walk above follows real imports', () => {
    const { files, packages } = staticClosure(join(SRC, 'checkout/CustomerDrawer.tsx'));
    expect(files).toContain(join(SRC, 'foundation/PhoneInput.tsx'));
    expect(packages).toContain('libphonenumber-js/max');
  });
});
