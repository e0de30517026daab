import type { RouteModule } from '../context.ts';

export const accountRoutes: RouteModule = (api) => {
  api.get('/init', async () => ({}));
};
