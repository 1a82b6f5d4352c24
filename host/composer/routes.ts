import type { Route } from '../http/types.ts';

/** Routes the dev host serves for the composer page. */
export const composerRoutes: Route[] = [];
