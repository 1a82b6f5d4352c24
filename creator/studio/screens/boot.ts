import type { BootArgs } from '../bridge/wire.ts';
import { SAMPLES, session } from '../state.ts';
import { openDraft } from './drafts.ts';
import { selectedSources } from './footage.ts';
import { renderHome, showHome } from './home.ts';

/** Host entry point: the start-up call. */
export function boot(args: BootArgs): void {
  SAMPLES.reset(Array.isArray(args?.sources) ? args.sources : []);
  session.saved = Array.isArray(args?.drafts) ? args.drafts : [];
  showHome();
  const draft = args?.draft ? session.saved.find((d) => d.id === args.draft) : undefined;
  if (draft) openDraft(draft, renderHome);
  if (Array.isArray(args?.selected) && args.selected.length > 0) selectedSources(args.selected);
}
