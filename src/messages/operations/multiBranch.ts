import type { Row3 } from '../../foundation/catalogue';

// Key groups: tu., abr.
export const MULTI_BRANCH_TEXTS: readonly Row3[] = [
  ['tu.co.posBlocked', 'Sales are rung up with a cashier login', '收款需使用收银账号'],
  [
    'tu.co.posBlockedSub',
    "Owner and staff accounts don't take payments. Sign in at the counter with this branch's cashier login. You still see every sale in Sales and Reports.",
    '店主与员工账号不收款。请在前台用本分店的收银账号登录。你仍可在「销售」和「报表」中查看所有交易。',
  ],
];
