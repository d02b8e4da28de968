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
import { PAYMENT_TEXTS } from './checkout/w6';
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
import { TM_TEXTS } from './checkout/tm';
import { TN_TEXTS } from './customers/tn';
import { TO_TEXTS } from './staff/to';
import { TP_TEXTS } from './shell/tp';
import { TQ_TEXTS } from './shell/tq';
import { MARKETING_SITE_TEXTS } from './operations/marketingSite';
import { PLAN_PICKER_TEXTS } from './storefront/planPicker';
import { SUBSCRIPTION_TEXTS } from './customers/subscriptions';
import { MULTI_BRANCH_TEXTS } from './operations/multiBranch';
import { FULL_PLAN_TEXTS } from './storefront/fullPlan';
import { PLAN_CHANGE_TEXTS } from './customers/planChange';
import { TZ_TEXTS } from './staff/tz';
import { TAA_TEXTS } from './storefront/taa';
import { OWN_DOMAIN_TEXTS } from './storefront/ownDomain';
import { BB_TEXTS } from './customers/bb';
import { DD_TEXTS } from './staff/dd';
import { DD2_TEXTS } from './staff/dd2';
import { EE_TEXTS } from './staff/ee';
import { NOTIFY_PERMISSION_TEXTS } from './operations/notifyPermission';
import { ASSISTANT_TEXTS } from './storefront/assistant';
import { IMPORT_MAPPING_TEXTS } from './storefront/importMapping';
import { PLATFORM_SHOPS_TEXTS } from './operations/platformShops';
import { ADS_TRACKING_TEXTS } from './operations/adsTracking';
import { STORAGE_TEXTS } from './operations/storage';
import { NN_TEXTS } from './staff/nn';
import { EMAIL_CENTRE_TEXTS } from './operations/emailCentre';
import { SERVICE_FEE_TEXTS } from './operations/serviceFee';
import { CONSOLE_MEMBERSHIP_TEXTS } from './storefront/consoleMembership';
import { DEBT_REFERRAL_TEXTS } from './customers/debtReferral';
import { SELLER_TEXTS } from './customers/seller';
import { SETTINGS_SEARCH_TEXTS } from './operations/settingsSearch';
import { PAYROLL_SEARCH_TEXTS } from './operations/payrollSearch';
import { AN_TEXTS } from './staff/an';
import { HS_TEXTS } from './staff/hs';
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
import { WN_PH_TEXTS } from './schedule/wnPh';
import { SITE_IMAGE_TEXTS } from './storefront/siteImage';
import { TIP_TEXTS } from './checkout/tips';
import { TAX_PAYROLL_TEXTS } from './operations/taxPayroll';
import { ONBOARDING_TEXTS } from './operations/onboarding';
import { GUIDE_TEXTS } from './help/guide';
import { WHATSAPP_NUMBER_TEXTS } from './staff/whatsappNumbers';
import { RD_TEXTS } from './staff/rd';
import { P2_TEXTS } from './staff/p2';
import { P3B_TEXTS } from './staff/p3b';
import { P3_TEXTS } from './checkout/p3';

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
  TM_TEXTS, // 24
  TN_TEXTS, // 25
  TO_TEXTS, // 26
  TP_TEXTS, // 27
  TQ_TEXTS, // 28
  MARKETING_SITE_TEXTS, // 29
  PLAN_PICKER_TEXTS, // 30
  SUBSCRIPTION_TEXTS, // 31
  MULTI_BRANCH_TEXTS, // 32
  FULL_PLAN_TEXTS, // 33
  PLAN_CHANGE_TEXTS, // 34
  TZ_TEXTS, // 35
  TAA_TEXTS, // 36
  OWN_DOMAIN_TEXTS, // 37
  BB_TEXTS, // 38
  DD_TEXTS, // 39
  DD2_TEXTS, // 40
  EE_TEXTS, // 41
  NOTIFY_PERMISSION_TEXTS, // 42
  ASSISTANT_TEXTS, // 43
  IMPORT_MAPPING_TEXTS, // 44
  PLATFORM_SHOPS_TEXTS, // 45
  ADS_TRACKING_TEXTS, // 46
  STORAGE_TEXTS, // 47
  NN_TEXTS, // 48
  EMAIL_CENTRE_TEXTS, // 49
  SERVICE_FEE_TEXTS, // 50
  CONSOLE_MEMBERSHIP_TEXTS, // 51
  DEBT_REFERRAL_TEXTS, // 52
  SELLER_TEXTS, // 53
  SETTINGS_SEARCH_TEXTS, // 54
  PAYROLL_SEARCH_TEXTS, // 55
  AN_TEXTS, // 56
  HS_TEXTS, // 57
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
  WN_PH_TEXTS, // 68
  SITE_IMAGE_TEXTS, // 69
  TIP_TEXTS, // 70
  TAX_PAYROLL_TEXTS, // 71
  ONBOARDING_TEXTS, // 72
  GUIDE_TEXTS, // 73
  WHATSAPP_NUMBER_TEXTS, // 74
  RD_TEXTS, // 75
  P2_TEXTS, // 76
  P3B_TEXTS, // 77
  P3_TEXTS, // 78
];
