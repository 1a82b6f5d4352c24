import type { Route } from '../http/types.ts';

/** Routes the dev host serves for the creator page. */
export const creatorRoutes: Route[] = [];
