// The page's one current document and the state around it.
import { SourceRegistry } from './model/samples.ts';
import type { DraftEntry, Project } from './model/types.ts';

/** Every source the page has been given. */
export const SAMPLES = new SourceRegistry();

export const session: {
  /** The current document; null before the first project opens. */
  project: Project | null;
  /** The drafts list as the host keeps it, newest first. */
  drafts: DraftEntry[];
} = { project: null, drafts: [] };
