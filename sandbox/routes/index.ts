import type { Router } from '../http';
import type { State } from '../state';
import { authRoutes } from './auth';
import { sessionRoutes } from './session';

export function registerRoutes(r: Router, st: () => State): void {
  authRoutes(r, st);
  sessionRoutes(r, st);
}
