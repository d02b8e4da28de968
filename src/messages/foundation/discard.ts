import { defineDictionary } from '../../foundation/localeLists';

export const DISCARD_TEXTS = defineDictionary({
  en: {},
  zh: {},
  ms: {},
});
