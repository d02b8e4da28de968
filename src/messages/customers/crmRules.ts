/*
 * Holds store credit and open-price texts, each row giving a key, then its English, Chinese and
 * Malay.
 */
import type { Row4 } from '../../foundation/catalogue';

/**
 * Signs around a placeholder belong to the text, so callers pass the bare amount: "RM 10" in
 * crm.topup.bonus reads "+RM 10 bonus".
 */
export const CRM_RULES_TEXTS: readonly Row4[] = [
  ['crm.pay.credit', 'Store credit', '储值余额', 'Kredit kedai'],
  ['crm.pay.available', 'Available {amount}', '可用 {amount}', 'Tersedia {amount}'],
  ['crm.minShort', 'min {amount}', '最低 {amount}', 'min {amount}'],
  ['crm.openPrice', 'Price at checkout', '结账时定价', 'Harga ditetapkan semasa bayaran'],
  ['crm.priceRequired', 'Set the price for open-price items before charging.', '收款前请先为自定价项目设定价格。', 'Tetapkan harga item harga terbuka sebelum mengecaj.'],
  ['crm.setPrice', 'Set the price', '请设定价格', 'Tetapkan harga'],
  ['crm.credit.balance', 'Credit', '储值', 'Kredit'],
  ['crm.credit.inclBonus', 'incl. {amount} bonus', '含赠送 {amount}', 'termasuk bonus {amount}'],
  ['crm.topup.bonus', '+{amount} bonus', '+{amount} 赠送', '+{amount} bonus'],
];
