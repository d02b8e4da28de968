// Every message table, in the order they are laid over each other: a later table wins a shared key.
import type { MessageTable } from '../foundation/catalogue';
import { COMMON_TEXTS } from './foundation/common';
import { SIGN_IN_TEXTS } from './shell/signup';
import { CONSOLE_SETUP_TEXTS } from './operations/consoleSetup';
import { CONSOLE_OVERVIEW_TEXTS } from './operations/consoleOverview';
import { FRONT_DESK_TEXTS } from './checkout/frontDesk';
import { CRM_RULES_TEXTS } from './customers/crmRules';
import { PACKAGE_TIER_PAYROLL_TEXTS } from './customers/packageTierPayroll';
import { STOCK_FINANCE_TEXTS } from './operations/stockFinance';
import { PAYMENT_TEXTS } from './checkout/payment';
import { CONSOLE_SETTINGS_TEXTS } from './operations/consoleSettings';
import { WEBSITE_TEMPLATE_TEXTS } from './storefront/websiteTemplate';
import { WEBSITE_BUILDER_TEXTS } from './storefront/websiteBuilder';
import { MOBILE_TEXTS } from './shell/mobile';
import { DISCARD_TEXTS } from './foundation/discard';
import { API_ERROR_TEXTS } from './foundation/apiErrors';
import { BUSINESS_TEXTS } from './checkout/business';
import { WHATSAPP_SETUP_TEXTS } from './storefront/whatsappSetup';
import { WHATSAPP_SIGNUP_TEXTS } from './storefront/whatsappSignup';
import { MEMBERSHIP_TEXTS } from './customers/membership';
import { ONLINE_SHOP_TEXTS } from './storefront/onlineShop';
import { SHOP_PRODUCT_TEXTS } from './storefront/shopProduct';
import { MEMBER_AREA_TEXTS } from './customers/memberArea';
import { AI_TEXTS } from './storefront/ai';
import { PACKAGE_USE_TEXTS } from './checkout/packageUse';
import { MEMBER_TIER_TEXTS } from './customers/memberTier';
import { ATTENDANCE_TEXTS } from './schedule/attendance';
import { TAB_HOME_TEXTS } from './shell/tabsHome';
import { LIVE_UPDATE_TEXTS } from './shell/liveUpdate';
import { MARKETING_SITE_TEXTS } from './operations/marketingSite';
import { PLAN_PICKER_TEXTS } from './storefront/planPicker';
import { SUBSCRIPTION_TEXTS } from './customers/subscriptions';
import { MULTI_BRANCH_TEXTS } from './operations/multiBranch';
import { FULL_PLAN_TEXTS } from './storefront/fullPlan';
import { PLAN_CHANGE_TEXTS } from './customers/planChange';
import { CLOCK_LOCATION_TEXTS } from './schedule/clockLocation';
import { PLANS_PAGE_TEXTS } from './operations/plansPage';
import { OWN_DOMAIN_TEXTS } from './storefront/ownDomain';
import { WORK_PHOTO_PICKER_TEXTS } from './customers/workPhotoPicker';
import { ATTENDANCE_CONSOLE_TEXTS } from './schedule/attendanceConsole';
import { ATTENDANCE_BOARD_TEXTS } from './schedule/attendanceBoard';
import { SELF_SERVICE_TEXTS } from './staff/selfService';
import { NOTIFY_PERMISSION_TEXTS } from './operations/notifyPermission';
import { ASSISTANT_TEXTS } from './storefront/assistant';
import { IMPORT_MAPPING_TEXTS } from './storefront/importMapping';
import { PLATFORM_SHOPS_TEXTS } from './operations/platformShops';
import { ADS_TRACKING_TEXTS } from './operations/adsTracking';
import { STORAGE_TEXTS } from './operations/storage';
import { FEEDBACK_TEXTS } from './staff/feedback';
import { EMAIL_CENTRE_TEXTS } from './operations/emailCentre';
import { SERVICE_FEE_TEXTS } from './operations/serviceFee';
import { MARKETING_BOT_TEXTS } from './operations/marketingBot';
import { DEBT_REFERRAL_TEXTS } from './customers/debtReferral';
import { SELLER_TEXTS } from './customers/seller';
import { SETTINGS_SEARCH_TEXTS } from './operations/settingsSearch';
import { PAYROLL_SEARCH_TEXTS } from './operations/payrollSearch';
import { OWNER_APP_TEXTS } from './staff/ownerApp';
import { HQ_STAFF_TEXTS } from './staff/hqStaff';
import { SIGNUP_ACCOUNT_TEXTS } from './customers/signupAccount';
import { SECURITY_TEXTS } from './shell/security';
import { WHATSAPP_LINK_TEXTS } from './storefront/whatsappLink';
import { PAYMENT_METHOD_TEXTS } from './checkout/paymentMethods';
import { WHATSAPP_SWITCH_TEXTS } from './operations/whatsappSwitch';
import { TEMPLATE_OPTION_TEXTS } from './storefront/templateOption';
import { ROTATION_TEXTS } from './schedule/rotation';
import { OVERTIME_TEXTS } from './operations/overtime';
import { INVITE_GATE_TEXTS } from './shell/invite';
import { ROSTER_TEXTS } from './schedule/roster';
import { NOTIFY_PHONE_TEXTS } from './schedule/notifyPhone';
import { SITE_IMAGE_TEXTS } from './storefront/siteImage';
import { TIP_TEXTS } from './checkout/tips';
import { TAX_PAYROLL_TEXTS } from './operations/taxPayroll';
import { ONBOARDING_TEXTS } from './operations/onboarding';
import { GUIDE_TEXTS } from './help/guide';
import { WHATSAPP_NUMBER_TEXTS } from './staff/whatsappNumbers';
import { OWNER_DETAIL_TEXTS } from './staff/ownerDetails';
import { OWNER_SALES_TEXTS } from './staff/ownerSales';
import { OWNER_SUMMARY_TEXTS } from './staff/ownerSummaries';
import { TABLET_LAYOUT_TEXTS } from './checkout/tabletLayout';

/**
 * The order is behaviour, not tidiness: where two tables share a key, moving one past the other
 * changes the text that is shown. A new table put in the middle also shifts the positions after
 * it. The tests rely on these, counting from 1: subscriptions at 31, seller at 53, sign-up and
 * account at 58, the permitted repeat in table 19, and 78 tables in total. Adding at the end
 * leaves the earlier positions alone, but gives the new table precedence over all the others and
 * still changes the total.
 */
export const MESSAGE_TABLES: readonly MessageTable[] = [
  COMMON_TEXTS, // 1
  SIGN_IN_TEXTS, // 2
  CONSOLE_SETUP_TEXTS, // 3
  CONSOLE_OVERVIEW_TEXTS, // 4
  FRONT_DESK_TEXTS, // 5
  CRM_RULES_TEXTS, // 6
  PACKAGE_TIER_PAYROLL_TEXTS, // 7
  STOCK_FINANCE_TEXTS, // 8
  PAYMENT_TEXTS, // 9
  CONSOLE_SETTINGS_TEXTS, // 10
  WEBSITE_TEMPLATE_TEXTS, // 11
  WEBSITE_BUILDER_TEXTS, // 12
  MOBILE_TEXTS, // 13
  DISCARD_TEXTS, // 14
  API_ERROR_TEXTS, // 15
  BUSINESS_TEXTS, // 16
  WHATSAPP_SETUP_TEXTS, // 17
  WHATSAPP_SIGNUP_TEXTS, // 18
  MEMBERSHIP_TEXTS, // 19
  ONLINE_SHOP_TEXTS, // 20
  SHOP_PRODUCT_TEXTS, // 21
  MEMBER_AREA_TEXTS, // 22
  AI_TEXTS, // 23
  PACKAGE_USE_TEXTS, // 24
  MEMBER_TIER_TEXTS, // 25
  ATTENDANCE_TEXTS, // 26
  TAB_HOME_TEXTS, // 27
  LIVE_UPDATE_TEXTS, // 28
  MARKETING_SITE_TEXTS, // 29
  PLAN_PICKER_TEXTS, // 30
  SUBSCRIPTION_TEXTS, // 31
  MULTI_BRANCH_TEXTS, // 32
  FULL_PLAN_TEXTS, // 33
  PLAN_CHANGE_TEXTS, // 34
  CLOCK_LOCATION_TEXTS, // 35
  PLANS_PAGE_TEXTS, // 36
  OWN_DOMAIN_TEXTS, // 37
  WORK_PHOTO_PICKER_TEXTS, // 38
  ATTENDANCE_CONSOLE_TEXTS, // 39
  ATTENDANCE_BOARD_TEXTS, // 40
  SELF_SERVICE_TEXTS, // 41
  NOTIFY_PERMISSION_TEXTS, // 42
  ASSISTANT_TEXTS, // 43
  IMPORT_MAPPING_TEXTS, // 44
  PLATFORM_SHOPS_TEXTS, // 45
  ADS_TRACKING_TEXTS, // 46
  STORAGE_TEXTS, // 47
  FEEDBACK_TEXTS, // 48
  EMAIL_CENTRE_TEXTS, // 49
  SERVICE_FEE_TEXTS, // 50
  MARKETING_BOT_TEXTS, // 51
  DEBT_REFERRAL_TEXTS, // 52
  SELLER_TEXTS, // 53
  SETTINGS_SEARCH_TEXTS, // 54
  PAYROLL_SEARCH_TEXTS, // 55
  OWNER_APP_TEXTS, // 56
  HQ_STAFF_TEXTS, // 57
  SIGNUP_ACCOUNT_TEXTS, // 58
  SECURITY_TEXTS, // 59
  WHATSAPP_LINK_TEXTS, // 60
  PAYMENT_METHOD_TEXTS, // 61
  WHATSAPP_SWITCH_TEXTS, // 62
  TEMPLATE_OPTION_TEXTS, // 63
  ROTATION_TEXTS, // 64
  OVERTIME_TEXTS, // 65
  INVITE_GATE_TEXTS, // 66
  ROSTER_TEXTS, // 67
  NOTIFY_PHONE_TEXTS, // 68
  SITE_IMAGE_TEXTS, // 69
  TIP_TEXTS, // 70
  TAX_PAYROLL_TEXTS, // 71
  ONBOARDING_TEXTS, // 72
  GUIDE_TEXTS, // 73
  WHATSAPP_NUMBER_TEXTS, // 74
  OWNER_DETAIL_TEXTS, // 75
  OWNER_SALES_TEXTS, // 76
  OWNER_SUMMARY_TEXTS, // 77
  TABLET_LAYOUT_TEXTS, // 78
];

/**
 * The key groups every language's start part holds: what shows signed out (the boot spinner, sign-in
 * with its two-step and recovery codes, the server setting, the retired-kiosk screen, the app lock, the
 * update prompt) and every text `errorMessage` can give. They load before the first render; the rest of
 * the catalogue follows and is waited for by the signed-in frame and each page. A group ending in a dot
 * is a prefix, any other one key.
 */
export const START_KEY_GROUPS: readonly string[] = [
  // shared by every screen, the boot spinner among them
  'common.',
  'app.',
  'ui.discard.',
  // sign-in, its operator line and the server setting on its logo
  'login.',
  'sec.2fa.',
  'sec.rc.',
  'tp.operator.',
  'mob.server.',
  // retired kiosk, app lock, back button, update prompt
  'dd2.kiosk.',
  'mob.lock.',
  'mob.back.',
  'tq.ota.',
  // what errorMessage returns
  'apiError.',
  'error.',
  'signup.error.',
  'setup.error.',
  'verify.error.',
  'native.billingBlocked',
  'mob.offline.payment',
];

/**
 * Decides by key, not by table, so one table can be divided between the start part and the rest.
 * Of `DISCARD_TEXTS`, `ui.discard.title` is a start key while `svc.sec.staff` is not. Likewise
 * `native.billingBlocked` is in and `native.askOwner` is out, because only the first is listed. A
 * text needed before sign-in, or newly returned by `errorMessage`, must therefore have its key
 * covered by the groups above; placing it in an early table does not do that. The check looks at
 * the name alone and does not tell whether such a key exists in the catalogue.
 */
export function isStartKey(key: string): boolean {
  // The closing dot picks the comparison. `common.` is a prefix and takes `common.loading`;
  // `mob.offline.payment` has no dot at its end and takes that exact key, not a longer one that
  // begins with it. Leaving the dot off a new group would thus match none of its keys. Prefixes
  // count from the start of the key, so `error.` does not cover `signup.error.` keys, which need
  // their own entry. Case matters too: `apiError.` is separate from `error.`. The first match ends
  // the search, and neither the order of the groups nor an overlap between them changes the
  // answer.
  return START_KEY_GROUPS.some((group) => (group.endsWith('.') ? key.startsWith(group) : key === group));
}
