import { defineDictionary } from '../../foundation/localeLists';

export const CONSOLE_SETUP_TEXTS = defineDictionary({
  en: {},
  zh: {},
  ms: {},
});
