import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { LOCALES, mergeTables } from '../foundation/catalogue';
import { installMessages } from '../foundation/i18n';
import { setApiBase } from '../foundation/api';
import { MESSAGE_TABLES } from '../messages';

// Unit tests read the tables directly; the built app loads the merged files.
const merged = mergeTables(MESSAGE_TABLES);
for (const lang of LOCALES) installMessages(lang, merged[lang]);

// Nothing in a unit test reaches the product cloud: unscripted requests fail at once on a closed local port.
setApiBase('http://127.0.0.1:9');

// the whole suite shares the cores with live sandboxes; give screens time to answer
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // sandbox tests run in plain Node, without web storage
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear();
});
