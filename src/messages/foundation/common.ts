/*
 * Holds the loading text and the product name, with both keys present in all three languages.
 */
import { defineDictionary } from '../../foundation/localeLists';

export const COMMON_TEXTS = defineDictionary({
  en: { 'common.loading': 'Loading…', 'app.name': 'Orvela POS' },
  zh: { 'common.loading': '加载中…', 'app.name': 'Orvela POS' },
  ms: { 'common.loading': 'Memuatkan…', 'app.name': 'Orvela POS' },
});
