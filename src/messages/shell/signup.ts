import { defineDictionary } from '../../foundation/localeLists';

export const SIGNUP_TEXTS = defineDictionary({
  en: {},
  zh: {},
  ms: {},
});
