import type { BootArgs } from '../../creator/studio/bridge/wire.ts';
import type { DraftEntry } from '../../creator/studio/model/types.ts';

/** What the dev host's boot options ask for. */
export interface BootOptions {
  /** Id of a draft to open at start, or empty. */
  draft: string;
  /** Sample ids to hand over as already picked, in order, separated by commas or spaces. */
  selected: string;
}

/** The start-up record for the page, and any picked id that names no sample. */
export function bootArgs(
  sources: BootArgs['sources'],
  drafts: DraftEntry[],
  options: BootOptions,
): { args: BootArgs; unknown: string[] } {
  const args: BootArgs = { sources, drafts };
  if (options.draft !== '') args.draft = options.draft;
  const unknown: string[] = [];
  const selected: NonNullable<BootArgs['selected']> = [];
  for (const id of options.selected.split(/[\s,，]+/).filter(Boolean)) {
    const s = sources.find((x) => x.id === id);
    if (typeof s?.aspect === 'number') selected.push({ ...s, aspect: s.aspect });
    else unknown.push(id);
  }
  if (selected.length > 0) args.selected = selected;
  return { args, unknown };
}
