import { defineDictionary } from '../../foundation/localeLists';

// Key groups: setup.
export const CONSOLE_SETUP_TEXTS = defineDictionary({
  en: {},
  zh: {},
  ms: {},
});
