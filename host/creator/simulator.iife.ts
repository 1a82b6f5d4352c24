// Classic-script form of the simulator: installs itself as `window.__creatorSim` with the
// script a test left in `window.__creatorSimScript`.
import { type CreatorHostSim, installCreatorSim, type SimScript } from './simulator.ts';

declare global {
  interface Window {
    __creatorSim: CreatorHostSim;
    __creatorSimScript?: SimScript;
  }
}

window.__creatorSim = installCreatorSim(window, window.__creatorSimScript ?? {});
