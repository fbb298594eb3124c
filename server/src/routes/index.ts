import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { authRoutes } from './auth';
import { otpRoutes } from './otp';
import { profileRoutes } from './profile';
import { walletRoutes } from './wallet';

/** A resource's routes, registered under "/api". */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

/** Every resource of the API; add a module here when a resource is added. */
export const ROUTE_MODULES: RouteModule[] = [otpRoutes, authRoutes, profileRoutes, walletRoutes];
