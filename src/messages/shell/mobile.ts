import { defineDictionary } from '../../foundation/localeLists';

export const MOBILE_TEXTS = defineDictionary({
  en: {},
  zh: {},
  ms: {},
});
