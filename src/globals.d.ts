/**
 * Declares global string constants for the type checker, giving them no values.
 */
declare const __DEFAULT_API_BASE__: string;
declare const __OPERATOR_COMPANY__: string;
declare const __SUPPORT_EMAIL__: string;
declare const __MAPS_SCRIPT_HOST__: string;
