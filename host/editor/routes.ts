import type { Route } from '../http/types.ts';

/** Routes the dev host serves for the editor page. */
export const editorRoutes: Route[] = [];
