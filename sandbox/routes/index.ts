import type { Router } from '../http';
import type { State } from '../state';
import { appUpdateRoutes } from './appUpdate';
import { authRoutes } from './auth';

export function registerRoutes(r: Router, st: () => State): void {
  authRoutes(r, st);
  appUpdateRoutes(r, st);
}
