/*
 * Defines one text dictionary with separate en, zh and ms tables.
 */
import { defineDictionary } from '../../foundation/localeLists';

export const BUSINESS_TEXTS = defineDictionary({
  en: {},
  zh: {},
  ms: {},
});
