import type { Row3 } from '../../foundation/catalogue';

// Key groups: sg., sg.g., sg.item.
// The settings hub: searching all settings, its eight groups and three single entries.
export const SETTINGS_SEARCH_TEXTS: readonly Row3[] = [
  ['sg.search', 'Search settings', '搜索设置'],
  ['sg.noResults', 'No setting matches.', '没有匹配的设置。'],
  ['sg.back', 'All settings', '全部设置'],
  ['sg.g.shop', 'Shop profile', '店铺资料'],
  ['sg.g.pay', 'Payments & checkout', '收款与收银'],
  ['sg.g.customers', 'Customers & marketing', '顾客与营销'],
  ['sg.g.team', 'Team & permissions', '团队与权限'],
  ['sg.g.notify', 'Notifications', '通知'],
  ['sg.g.account', 'Account & plan', '账户与订阅'],
  ['sg.g.tools', 'Tools & data', '工具与数据'],
  ['sg.g.device', 'Device', '设备'],
  ['sg.item.team', 'Staff', '员工'],
  ['sg.item.domain', 'Website domain', '网站域名'],
  ['sg.item.device', 'This device', '这台设备'],
];
