// Reference data about the countries a shop can be in: currency, time zone and calling code.

export type CountryInfo = {
  /**
   * Two capital letters, the same string the map uses as its key. Lookups are case-sensitive: 'MY'
   * finds a row, 'my' does not.
   */
  readonly code: string;
  /**
   * Three-letter currency code, one for each country. It does not identify the country: USD stands
   * in the rows of US, EC, PA and others, and EUR in many more.
   */
  readonly currency: string;
  /**
   * A zone name that Intl accepts, not an offset, so daylight saving follows from the runtime's
   * zone data. It may hold more than one slash, as America/Argentina/Buenos_Aires does, but must
   * hold no colon or blank, because those separate the fields and the rows.
   */
  readonly timezone: string;
  /**
   * Digits without the plus sign, kept as a string, so compare it with '60' and not 60. Several
   * countries can share one: '1' stands for US, CA and JM among others, and '7' for both RU and
   * KZ. A calling code alone therefore cannot be turned back into one country.
   */
  readonly callingCode: string;
};

// code:currency:zone:calling code, rows separated by single blanks. The zone is that of the
// capital or main city, so it is only approximate for countries that span several zones.
const COUNTRY_ROWS =
  'AD:EUR:Europe/Andorra:376 AE:AED:Asia/Dubai:971 AF:AFN:Asia/Kabul:93 AG:XCD:America/Antigua:1 ' +
  'AI:XCD:America/Anguilla:1 AL:ALL:Europe/Tirane:355 AM:AMD:Asia/Yerevan:374 AO:AOA:Africa/Luanda:244 ' +
  'AR:ARS:America/Argentina/Buenos_Aires:54 AS:USD:Pacific/Pago_Pago:1 AT:EUR:Europe/Vienna:43 ' +
  'AU:AUD:Australia/Sydney:61 AW:AWG:America/Aruba:297 AX:EUR:Europe/Mariehamn:358 AZ:AZN:Asia/Baku:994 ' +
  'BA:BAM:Europe/Sarajevo:387 BB:BBD:America/Barbados:1 BD:BDT:Asia/Dhaka:880 BE:EUR:Europe/Brussels:32 ' +
  'BF:XOF:Africa/Ouagadougou:226 BG:EUR:Europe/Sofia:359 BH:BHD:Asia/Bahrain:973 BI:BIF:Africa/Bujumbura:257 ' +
  'BJ:XOF:Africa/Porto-Novo:229 BL:EUR:America/St_Barthelemy:590 BM:BMD:Atlantic/Bermuda:1 ' +
  'BN:BND:Asia/Brunei:673 BO:BOB:America/La_Paz:591 BQ:USD:America/Kralendijk:599 BR:BRL:America/Sao_Paulo:55 ' +
  'BS:BSD:America/Nassau:1 BT:BTN:Asia/Thimphu:975 BW:BWP:Africa/Gaborone:267 BY:BYN:Europe/Minsk:375 ' +
  'BZ:BZD:America/Belize:501 CA:CAD:America/Toronto:1 CD:CDF:Africa/Kinshasa:243 CF:XAF:Africa/Bangui:236 ' +
  'CG:XAF:Africa/Brazzaville:242 CH:CHF:Europe/Zurich:41 CI:XOF:Africa/Abidjan:225 CK:NZD:Pacific/Rarotonga:682 ' +
  'CL:CLP:America/Santiago:56 CM:XAF:Africa/Douala:237 CN:CNY:Asia/Shanghai:86 CO:COP:America/Bogota:57 ' +
  'CR:CRC:America/Costa_Rica:506 CU:CUP:America/Havana:53 CV:CVE:Atlantic/Cape_Verde:238 ' +
  'CW:ANG:America/Curacao:599 CY:EUR:Asia/Nicosia:357 CZ:CZK:Europe/Prague:420 DE:EUR:Europe/Berlin:49 ' +
  'DJ:DJF:Africa/Djibouti:253 DK:DKK:Europe/Copenhagen:45 DM:XCD:America/Dominica:1 ' +
  'DO:DOP:America/Santo_Domingo:1 DZ:DZD:Africa/Algiers:213 EC:USD:America/Guayaquil:593 ' +
  'EE:EUR:Europe/Tallinn:372 EG:EGP:Africa/Cairo:20 ER:ERN:Africa/Asmara:291 ES:EUR:Europe/Madrid:34 ' +
  'ET:ETB:Africa/Addis_Ababa:251 FI:EUR:Europe/Helsinki:358 FJ:FJD:Pacific/Fiji:679 FM:USD:Pacific/Pohnpei:691 ' +
  'FO:DKK:Atlantic/Faroe:298 FR:EUR:Europe/Paris:33 GA:XAF:Africa/Libreville:241 GB:GBP:Europe/London:44 ' +
  'GD:XCD:America/Grenada:1 GE:GEL:Asia/Tbilisi:995 GF:EUR:America/Cayenne:594 GG:GBP:Europe/Guernsey:44 ' +
  'GH:GHS:Africa/Accra:233 GI:GIP:Europe/Gibraltar:350 GL:DKK:America/Nuuk:299 GM:GMD:Africa/Banjul:220 ' +
  'GN:GNF:Africa/Conakry:224 GP:EUR:America/Guadeloupe:590 GQ:XAF:Africa/Malabo:240 GR:EUR:Europe/Athens:30 ' +
  'GT:GTQ:America/Guatemala:502 GU:USD:Pacific/Guam:1 GW:XOF:Africa/Bissau:245 GY:GYD:America/Guyana:592 ' +
  'HK:HKD:Asia/Hong_Kong:852 HN:HNL:America/Tegucigalpa:504 HR:EUR:Europe/Zagreb:385 ' +
  'HT:HTG:America/Port-au-Prince:509 HU:HUF:Europe/Budapest:36 ID:IDR:Asia/Jakarta:62 IE:EUR:Europe/Dublin:353 ' +
  'IL:ILS:Asia/Jerusalem:972 IM:GBP:Europe/Isle_of_Man:44 IN:INR:Asia/Kolkata:91 IQ:IQD:Asia/Baghdad:964 ' +
  'IR:IRR:Asia/Tehran:98 IS:ISK:Atlantic/Reykjavik:354 IT:EUR:Europe/Rome:39 JE:GBP:Europe/Jersey:44 ' +
  'JM:JMD:America/Jamaica:1 JO:JOD:Asia/Amman:962 JP:JPY:Asia/Tokyo:81 KE:KES:Africa/Nairobi:254 ' +
  'KG:KGS:Asia/Bishkek:996 KH:KHR:Asia/Phnom_Penh:855 KI:AUD:Pacific/Tarawa:686 KM:KMF:Indian/Comoro:269 ' +
  'KN:XCD:America/St_Kitts:1 KR:KRW:Asia/Seoul:82 KW:KWD:Asia/Kuwait:965 KY:KYD:America/Cayman:1 ' +
  'KZ:KZT:Asia/Almaty:7 LA:LAK:Asia/Vientiane:856 LB:LBP:Asia/Beirut:961 LC:XCD:America/St_Lucia:1 ' +
  'LI:CHF:Europe/Vaduz:423 LK:LKR:Asia/Colombo:94 LR:LRD:Africa/Monrovia:231 LS:LSL:Africa/Maseru:266 ' +
  'LT:EUR:Europe/Vilnius:370 LU:EUR:Europe/Luxembourg:352 LV:EUR:Europe/Riga:371 LY:LYD:Africa/Tripoli:218 ' +
  'MA:MAD:Africa/Casablanca:212 MC:EUR:Europe/Monaco:377 MD:MDL:Europe/Chisinau:373 ' +
  'ME:EUR:Europe/Podgorica:382 MF:EUR:America/Marigot:590 MG:MGA:Indian/Antananarivo:261 ' +
  'MH:USD:Pacific/Majuro:692 MK:MKD:Europe/Skopje:389 ML:XOF:Africa/Bamako:223 MM:MMK:Asia/Yangon:95 ' +
  'MN:MNT:Asia/Ulaanbaatar:976 MO:MOP:Asia/Macau:853 MP:USD:Pacific/Saipan:1 MQ:EUR:America/Martinique:596 ' +
  'MR:MRU:Africa/Nouakchott:222 MS:XCD:America/Montserrat:1 MT:EUR:Europe/Malta:356 ' +
  'MU:MUR:Indian/Mauritius:230 MV:MVR:Indian/Maldives:960 MW:MWK:Africa/Blantyre:265 ' +
  'MX:MXN:America/Mexico_City:52 MY:MYR:Asia/Kuala_Lumpur:60 MZ:MZN:Africa/Maputo:258 ' +
  'NA:NAD:Africa/Windhoek:264 NC:XPF:Pacific/Noumea:687 NE:XOF:Africa/Niamey:227 NG:NGN:Africa/Lagos:234 ' +
  'NI:NIO:America/Managua:505 NL:EUR:Europe/Amsterdam:31 NO:NOK:Europe/Oslo:47 NP:NPR:Asia/Kathmandu:977 ' +
  'NR:AUD:Pacific/Nauru:674 NZ:NZD:Pacific/Auckland:64 OM:OMR:Asia/Muscat:968 PA:USD:America/Panama:507 ' +
  'PE:PEN:America/Lima:51 PF:XPF:Pacific/Tahiti:689 PG:PGK:Pacific/Port_Moresby:675 PH:PHP:Asia/Manila:63 ' +
  'PK:PKR:Asia/Karachi:92 PL:PLN:Europe/Warsaw:48 PM:EUR:America/Miquelon:508 PR:USD:America/Puerto_Rico:1 ' +
  'PS:ILS:Asia/Gaza:970 PT:EUR:Europe/Lisbon:351 PW:USD:Pacific/Palau:680 PY:PYG:America/Asuncion:595 ' +
  'QA:QAR:Asia/Qatar:974 RE:EUR:Indian/Reunion:262 RO:RON:Europe/Bucharest:40 RS:RSD:Europe/Belgrade:381 ' +
  'RU:RUB:Europe/Moscow:7 RW:RWF:Africa/Kigali:250 SA:SAR:Asia/Riyadh:966 SB:SBD:Pacific/Guadalcanal:677 ' +
  'SC:SCR:Indian/Mahe:248 SD:SDG:Africa/Khartoum:249 SE:SEK:Europe/Stockholm:46 SG:SGD:Asia/Singapore:65 ' +
  'SI:EUR:Europe/Ljubljana:386 SK:EUR:Europe/Bratislava:421 SL:SLE:Africa/Freetown:232 ' +
  'SM:EUR:Europe/San_Marino:378 SN:XOF:Africa/Dakar:221 SO:SOS:Africa/Mogadishu:252 ' +
  'SR:SRD:America/Paramaribo:597 SS:SSP:Africa/Juba:211 ST:STN:Africa/Sao_Tome:239 ' +
  'SV:USD:America/El_Salvador:503 SX:ANG:America/Lower_Princes:1 SY:SYP:Asia/Damascus:963 ' +
  'SZ:SZL:Africa/Mbabane:268 TC:USD:America/Grand_Turk:1 TD:XAF:Africa/Ndjamena:235 TG:XOF:Africa/Lome:228 ' +
  'TH:THB:Asia/Bangkok:66 TJ:TJS:Asia/Dushanbe:992 TL:USD:Asia/Dili:670 TM:TMT:Asia/Ashgabat:993 ' +
  'TN:TND:Africa/Tunis:216 TO:TOP:Pacific/Tongatapu:676 TR:TRY:Europe/Istanbul:90 ' +
  'TT:TTD:America/Port_of_Spain:1 TV:AUD:Pacific/Funafuti:688 TW:TWD:Asia/Taipei:886 ' +
  'TZ:TZS:Africa/Dar_es_Salaam:255 UA:UAH:Europe/Kyiv:380 UG:UGX:Africa/Kampala:256 US:USD:America/New_York:1 ' +
  'UY:UYU:America/Montevideo:598 UZ:UZS:Asia/Tashkent:998 VA:EUR:Europe/Vatican:39 VC:XCD:America/St_Vincent:1 ' +
  'VE:VES:America/Caracas:58 VG:USD:America/Tortola:1 VI:USD:America/St_Thomas:1 VN:VND:Asia/Ho_Chi_Minh:84 ' +
  'VU:VUV:Pacific/Efate:678 WF:XPF:Pacific/Wallis:681 WS:WST:Pacific/Apia:685 XK:EUR:Europe/Belgrade:383 ' +
  'YE:YER:Asia/Aden:967 YT:EUR:Indian/Mayotte:262 ZA:ZAR:Africa/Johannesburg:27 ZM:ZMW:Africa/Lusaka:260 ' +
  'ZW:USD:Africa/Harare:263 KP:KPW:Asia/Pyongyang:850 EH:MAD:Africa/El_Aaiun:212 FK:FKP:Atlantic/Stanley:500 ' +
  'SH:SHP:Atlantic/St_Helena:290 NU:NZD:Pacific/Niue:683 TK:NZD:Pacific/Fakaofo:690 NF:AUD:Pacific/Norfolk:672 ' +
  'CX:AUD:Indian/Christmas:61 CC:AUD:Indian/Cocos:61 IO:USD:Indian/Chagos:246 SJ:NOK:Arctic/Longyearbyen:47 ' +
  'PN:NZD:Pacific/Pitcairn:64';

/**
 * Splits the text on blanks into rows and each row on colons into four fields.
 * 'MY:MYR:Asia/Kuala_Lumpur:60' becomes the entry 'MY' with currency 'MYR', timezone
 * 'Asia/Kuala_Lumpur' and callingCode '60'. Nothing is validated here; the tests check the shape
 * of the rows.
 */
function buildCountries(rows: string): ReadonlyMap<string, CountryInfo> {
  // A Map iterates in the order of insertion, so the order of the rows in the text is the order
  // callers see.
  const map = new Map<string, CountryInfo>();
  // The separators must be exact. A double or trailing blank yields an empty row, stored under the
  // key ''. A blank missing where two string pieces meet fuses two rows: AT's '43' followed
  // directly by 'AU:AUD' would give AT the calling code '43AU', and the AU row would vanish, since
  // parts after the fourth are ignored. That is why each piece but the last ends in a blank.
  for (const row of rows.split(' ')) {
    // The defaults keep all four fields strings even when a row is short: 'MY:MYR' would give an
    // empty timezone and callingCode, not undefined.
    const [code = '', currency = '', timezone = '', callingCode = ''] = row.split(':');
    // Each row object is handed to all callers, so it is frozen; a shallow freeze is enough
    // because its fields are plain strings. If a code appeared twice, the later row would replace
    // the earlier one but keep its place in the order, and the map would end up smaller than the
    // number of rows.
    map.set(code, Object.freeze({ code, currency, timezone, callingCode }));
  }
  // ReadonlyMap is a matter of types: callers see no set or delete, though at run time this is an
  // ordinary Map.
  return map;
}

/**
 * Built once, when the module is first loaded, and shared from then on. A code without a row, such
 * as 'AQ', gives undefined from get, so callers must handle that. The first 232 entries run
 * alphabetically and twelve more follow, starting with KP after ZW, so sort the rows first where a
 * fully alphabetical list is needed.
 */
export const COUNTRIES: ReadonlyMap<string, CountryInfo> = buildCountries(COUNTRY_ROWS);
