/*
 * Runs the layout and sharpness checks over the creator's states, collecting faults as text and
 * failing once at the end with the full list. A state is booted once and then put through 16
 * combinations: two themes, four sizes and two status bar heights. Layout faults are looked for in
 * the layer that the state names as being on top.
 */
import { settled } from '../helpers/axe.ts';
import { blurrySurfaces, layoutFaults } from '../helpers/fit.ts';
import { expect, test } from '../helpers/test.ts';
import { CREATOR_STATES, reachCreatorState } from './creator-states.ts';

// Each screen, sheet and dialog is reached once, then the phone is turned and its status bar
// changed under it, as the host does: the page lays itself out again every time.
const SIZES = [
  { width: 360, height: 740 },
  { width: 430, height: 932 },
  { width: 740, height: 360 },
  { width: 932, height: 430 },
];
const SAFE_TOPS = [0, 44];

test.describe('creator: every control fits the screen at every size and status bar', () => {
  for (const state of CREATOR_STATES)
    test(state.name, async ({ page, pointer }) => {
      await reachCreatorState(page, pointer, state);
      const faults: string[] = [];
      for (const dark of [false, true])
        for (const size of SIZES)
          for (const safeTop of SAFE_TOPS) {
            await page.setViewportSize(size);
            await page.evaluate(
              ([top, d]) => {
                document.documentElement.style.setProperty('--safe-top', `${top}px`);
                document.documentElement.classList.toggle('dark', d);
                // A changed custom property or class fires no resize event, so one is sent after
                // both are set; a handler that measures on resize then sees the new values.
                window.dispatchEvent(new Event('resize'));
              },
              [safeTop, dark] as const,
            );
            await page.evaluate(() => new Promise(requestAnimationFrame));
            await settled(page);
            const at = `${size.width}×${size.height}, safe top ${safeTop}${dark ? ', dark' : ''}`;
            for (const f of await layoutFaults(page, state.layer)) faults.push(`${at}: ${f}`);
            for (const f of await blurrySurfaces(page)) faults.push(`${at}: ${f}`);
          }
      expect(faults).toEqual([]);
    });
});
