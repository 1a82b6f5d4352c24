import type { BootArgs } from '../bridge/wire.ts';
import { isDraftEntry, isSourceVideo } from '../model/index.ts';
import { SAMPLES, session } from '../state.ts';
import { openDraft } from './drafts.ts';
import { selectedSources } from './footage.ts';
import { renderHome, showHome } from './home.ts';

/** Host entry point: the start-up call. */
export function boot(args: BootArgs): void {
  SAMPLES.reset(Array.isArray(args?.sources) ? args.sources.filter(isSourceVideo) : []);
  // Entries the page cannot read stay in the list (the host keeps them) but are not shown.
  session.saved = Array.isArray(args?.drafts)
    ? args.drafts.filter((d) => typeof d === 'object' && d !== null)
    : [];
  showHome();
  const draft = args?.draft ? session.saved.find((d) => d.id === args.draft) : undefined;
  if (draft && isDraftEntry(draft)) openDraft(draft, renderHome);
  if (Array.isArray(args?.selected) && args.selected.length > 0) selectedSources(args.selected);
}
