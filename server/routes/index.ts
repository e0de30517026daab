import type { RouteModule } from '../context.ts';
import { accountRoutes } from './account.ts';

/** Every domain's routes, registered under /api/app. */
export const routeModules: RouteModule[] = [accountRoutes];
