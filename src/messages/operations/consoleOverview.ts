import { defineDictionary } from '../../foundation/localeLists';

// Key groups: settings., overview., team., addon., help.
export const CONSOLE_OVERVIEW_TEXTS = defineDictionary({
  en: {
    'settings.locations.incl': 'incl.',
  },
  zh: {
    'settings.locations.incl': '含税',
  },
  ms: {
    'settings.locations.incl': 'termasuk',
  },
});
