// Every server path the app sends. Each family of paths lives in its own module and is listed here.

import type { FastifyInstance } from 'fastify';
import type { Registrar, RouteContext } from './context.ts';
import { registerGoodsRoutes } from './goods.ts';
import { registerFeedRoutes } from './feed.ts';
import { registerHomeRoutes } from './home.ts';
import { registerPageRoutes } from './pages.ts';
import { registerDetailRoutes } from './detail.ts';
import { registerAccountRoutes } from './account.ts';
import { registerTeamRoutes } from './team.ts';
import { registerMineRoutes } from './mine.ts';
import { registerProfileRoutes } from './profile.ts';
import { registerEarningsRoutes } from './earnings.ts';
import { registerWithdrawRoutes } from './withdraw.ts';

/**
 * The registrars run from top to bottom on the same app and context. A new family of paths is
 * served only once its registrar stands in this list.
 */
const registrars: Registrar[] = [
  registerHomeRoutes,
  registerFeedRoutes,
  registerGoodsRoutes,
  registerDetailRoutes,
  registerAccountRoutes,
  registerTeamRoutes,
  registerMineRoutes,
  registerProfileRoutes,
  registerEarningsRoutes,
  registerWithdrawRoutes,
  registerPageRoutes,
];

export async function registerRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  // One at a time, so the array's order is the order of registration. Awaiting a registrar that
  // returns nothing is harmless. If one throws, as Fastify does for a method and path declared
  // twice, the later ones are not registered and the promise rejects.
  for (const register of registrars) await register(app, ctx);
}
