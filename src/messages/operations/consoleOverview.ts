import { defineDictionary } from '../../foundation/localeLists';

export const CONSOLE_OVERVIEW_TEXTS = defineDictionary({
  en: {},
  zh: {},
  ms: {},
});
