import type * as v from 'valibot';
import { check, eachOf, REFUSED } from '../bridge/door.ts';
import type { BOOT_DOOR } from '../bridge/entries.ts';
import { SAMPLES, session } from '../core/state.ts';
import { resetChoice } from '../kit/source-sheet.ts';
import { DraftEntrySchema, readable, SourceSchema, UnreadableDraft } from '../model/index.ts';
import { openDraft } from './drafts.ts';
import { selectedSources } from './footage.ts';
import { renderHome, showHome } from './home.ts';

/** Host entry point: the start-up call. */
export function boot(args: v.InferOutput<typeof BOOT_DOOR>): void {
  SAMPLES.reset(eachOf(SourceSchema, args.sources, 'boot sources'));
  // Entries the page cannot read stay in the list (the host keeps them) but are not shown.
  session.saved = args.drafts.map((d, i) => {
    const entry = check(DraftEntrySchema, d, `boot drafts[${i}]`);
    return entry === REFUSED ? new UnreadableDraft(d) : entry;
  });
  showHome();
  // A new start forgets a choice still open from before: its pick is a new project.
  resetChoice();
  const draft = args.draft
    ? session.saved.filter(readable).find((d) => d.id === args.draft)
    : undefined;
  if (draft) openDraft(draft, renderHome);
  if (args.selected && args.selected.length > 0) selectedSources(args.selected);
}
