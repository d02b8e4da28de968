import type { Router } from '../http';
import type { State } from '../state';
import { appUpdateRoutes } from './appUpdate';
import { authRoutes } from './auth';
import { catalogRoutes } from './catalog';
import { customerRoutes } from './customers';
import { debtRoutes } from './debts';
import { memberRoutes } from './memberBenefits';
import { orderRoutes } from './orders';
import { payMethodRoutes } from './payMethods';
import { sessionRoutes } from './session';

export function registerRoutes(r: Router, st: () => State): void {
  authRoutes(r, st);
  sessionRoutes(r, st);
  catalogRoutes(r, st);
  customerRoutes(r, st);
  debtRoutes(r, st);
  orderRoutes(r, st);
  memberRoutes(r, st);
  payMethodRoutes(r, st);
  appUpdateRoutes(r, st);
}
