import type { FastifyPluginAsync } from 'fastify';

import { authRoutes } from './auth';
import { documentRoutes } from './documents';
import { emergencyContactRoutes } from './emergencyContacts';
import { favoriteRoutes } from './favorites';
import { otpRoutes } from './otp';
import { placeRoutes } from './places';
import { profileRoutes } from './profile';
import { supportRoutes } from './support';
import { tripRoutes } from './trips';
import { vehicleCategoryRoutes } from './vehicleCategories';
import { walletRoutes } from './wallet';

/** A resource's routes: a Fastify plugin registered under "/api", reading the shared context as `app.ctx`. */
export type RouteModule = FastifyPluginAsync;

/** Every resource of the API; add a module here when a resource is added. */
export const ROUTE_MODULES: RouteModule[] = [
  otpRoutes,
  authRoutes,
  profileRoutes,
  walletRoutes,
  documentRoutes,
  emergencyContactRoutes,
  supportRoutes,
  vehicleCategoryRoutes,
  tripRoutes,
  placeRoutes,
  favoriteRoutes,
];
