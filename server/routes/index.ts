import type { RouteModule } from '../context.ts';
import { accountRoutes } from './account.ts';
import { avatarRoutes } from './avatar.ts';
import { commentRoutes } from './comments.ts';
import { libraryRoutes } from './library.ts';
import { noteRoutes } from './notes.ts';
import { boardRoutes } from './boards.ts';
import { catalogueRoutes } from './catalogue.ts';
import { novelRoutes } from './novels.ts';
import { purchaseRoutes } from './purchases.ts';
import { notificationRoutes } from './notifications.ts';
import { pushRoutes } from './push.ts';
import { reviewRoutes } from './reviews.ts';
import { siteRoutes } from './site.ts';
import { socialRoutes } from './social.ts';
import { walletRoutes } from './wallet.ts';

/** Every domain's routes, registered under /api/app. */
export const routeModules: RouteModule[] = [
  accountRoutes,
  avatarRoutes,
  pushRoutes,
  notificationRoutes,
  walletRoutes,
  libraryRoutes,
  socialRoutes,
  siteRoutes,
  catalogueRoutes,
  novelRoutes,
  boardRoutes,
  purchaseRoutes,
  reviewRoutes,
  commentRoutes,
  noteRoutes,
];
