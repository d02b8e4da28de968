import type { Router } from '../http';
import type { State } from '../state';
import { authRoutes } from './auth';
import { catalogRoutes } from './catalog';
import { customerRoutes } from './customers';
import { memberRoutes } from './memberBenefits';
import { orderRoutes } from './orders';
import { payMethodRoutes } from './payMethods';

export function registerRoutes(r: Router, st: () => State): void {
  authRoutes(r, st);
  catalogRoutes(r, st);
  customerRoutes(r, st);
  orderRoutes(r, st);
  memberRoutes(r, st);
  payMethodRoutes(r, st);
}
