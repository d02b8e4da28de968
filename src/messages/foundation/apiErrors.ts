/*
 * Exports a dictionary with no keys in English, Chinese or Malay.
 */
import { defineDictionary } from '../../foundation/localeLists';

export const API_ERROR_TEXTS = defineDictionary({
  en: {},
  zh: {},
  ms: {},
});
