import type { Router } from '../http';
import type { State } from '../state';
import { accountRoutes } from './account';
import { appUpdateRoutes } from './appUpdate';
import { assistantRoutes } from './assistant';
import { authRoutes } from './auth';
import { cashRoutes } from './cash';
import { catalogRoutes } from './catalog';
import { customerRoutes } from './customers';
import { feedbackRoutes } from './feedback';
import { memberRoutes } from './memberBenefits';
import { orderRoutes } from './orders';
import { payMethodRoutes } from './payMethods';
import { sessionRoutes } from './session';

export function registerRoutes(r: Router, st: () => State): void {
  authRoutes(r, st);
  sessionRoutes(r, st);
  catalogRoutes(r, st);
  customerRoutes(r, st);
  orderRoutes(r, st);
  memberRoutes(r, st);
  payMethodRoutes(r, st);
  appUpdateRoutes(r, st);
  feedbackRoutes(r, st);
  cashRoutes(r, st);
  accountRoutes(r, st);
  assistantRoutes(r, st);
}
