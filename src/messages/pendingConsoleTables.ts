// Console tables whose texts are not all written yet. Their keys must still be on their lists, with the
// listed placeholders; a table leaves this list once it holds every key. One name a line, a blank line
// between, so tables finished side by side come off the list without a merge conflict.
export const PENDING_CONSOLE_TABLES: readonly string[] = [
  'CONSOLE_SETUP_TEXTS',

  'MARKETING_SITE_TEXTS',

  'PLANS_PAGE_TEXTS',

  'NOTIFY_PERMISSION_TEXTS',

  'PLATFORM_SHOPS_TEXTS',

  'ADS_TRACKING_TEXTS',

  'STORAGE_TEXTS',

  'SERVICE_FEE_TEXTS',

  'MARKETING_BOT_TEXTS',

  'SETTINGS_SEARCH_TEXTS',

  'PAYROLL_SEARCH_TEXTS',

  'TAX_PAYROLL_TEXTS',

  'ONBOARDING_TEXTS',
];
