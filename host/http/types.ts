import type { IncomingMessage, ServerResponse } from 'node:http';

/** What every route handler gets besides the request and response. */
export interface HostContext {
  /** Folder of the built pages. */
  dist: string;
  /** Folder where the dev host keeps its state (drafts, uploads). */
  data: string;
  /** Folder of the sample media. */
  media: string;
}

/** One entry of the dev server's route table. */
export interface Route {
  method?: 'GET' | 'POST' | 'PUT' | 'HEAD' | 'DELETE';
  /** Pattern matched against the URL's path; groups reach the handler. */
  path: RegExp;
  handle(
    req: IncomingMessage,
    res: ServerResponse,
    match: RegExpMatchArray,
    ctx: HostContext,
  ): void | Promise<void>;
}
