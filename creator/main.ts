// Wires the host's entry points to their owner modules; nothing else lives here.
import { finishRequest } from './studio/bridge/request.ts';
import type { CreatorEntryPoints } from './studio/bridge/wire.ts';
import { SAMPLES, session } from './studio/state.ts';

const entries: CreatorEntryPoints = {
  boot(args) {
    SAMPLES.reset(Array.isArray(args?.sources) ? args.sources : []);
    session.drafts = Array.isArray(args?.drafts) ? args.drafts : [];
  },
  selectedSources() {},
  pickerCancelled() {},
  finishRequest,
  musicProgress() {},
  progress() {},
  back() {},
  openRanges() {},
};

Object.assign(window, entries);
