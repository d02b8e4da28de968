/*
 * Mounts every route group of the sandbox API on one router. Each group gets the same router and
 * the same state getter, which is handed on without being called here, so registration reads no
 * state. The kiosk handlers, for one, call the getter on each request and so work on the state as
 * it is at that moment.
 */
import type { Router } from '../http';
import type { State } from '../state';
import { appUpdateRoutes } from './appUpdate';
import { authRoutes } from './auth';
import { cashRoutes } from './cash';
import { catalogRoutes } from './catalog';
import { customerRoutes } from './customers';
import { feedbackRoutes } from './feedback';
import { kioskRoutes } from './kiosk';
import { onlinePayRoutes } from './onlinePay';
import { memberRoutes } from './memberBenefits';
import { orderRoutes } from './orders';
import { payMethodRoutes } from './payMethods';
import { paymentRoutes } from './payments';
import { receiptRoutes } from './receipts';
import { sessionRoutes } from './session';
import { tipRoutes } from './tips';
import { waClickRoutes } from './waClick';

export function registerRoutes(r: Router, st: () => State): void {
  authRoutes(r, st);
  sessionRoutes(r, st);
  kioskRoutes(r, st);
  catalogRoutes(r, st);
  customerRoutes(r, st);
  orderRoutes(r, st);
  memberRoutes(r, st);
  payMethodRoutes(r, st);
  appUpdateRoutes(r, st);
  feedbackRoutes(r, st);
  cashRoutes(r, st);
  paymentRoutes(r, st);
  onlinePayRoutes(r, st);
  tipRoutes(r, st);
  receiptRoutes(r, st);
  waClickRoutes(r, st);
}
