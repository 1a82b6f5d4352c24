// Runs first in the framed creator page: installs the simulated host and hands it to the dev
// host page around the frame, which answers the bridge for real and drives the entry points.
import { type CreatorHostSim, installCreatorSim, type SimScript } from './simulator.ts';

/** What the dev host page offers the framed page (same origin). */
export interface FrameHost {
  attach(sim: CreatorHostSim, win: Window): void;
}

const win = window as unknown as { __creatorSim: CreatorHostSim; __creatorSimScript?: SimScript };
const sim = installCreatorSim(window, win.__creatorSimScript ?? {});
win.__creatorSim = sim;

let host: FrameHost | undefined;
try {
  if (window.parent !== window)
    host = (window.parent as unknown as { __creatorDevHost?: FrameHost }).__creatorDevHost;
} catch {
  // A parent of another origin: the simulator answers from its own table.
}
host?.attach(sim, window);
