import { steady } from '../helpers/steady.ts';
import { expect, test } from '../helpers/test.ts';
import { CREATOR_STATES, markDark, reachCreatorState } from './creator-states.ts';
import { COMPOSER_STATES, EDITOR_STATES } from './post-states.ts';

// What a user sees, kept as pictures: a change to any of them is a reviewed change
// (`npx playwright test e2e/phone/screens.test.ts --update-snapshots` after looking).
// Fixed drafts and a fixed page time, media that never plays, no toasts: nothing moves.

const NOW = new Date('2026-12-24T10:00:00+08:00').getTime();

const slug = (name: string) =>
  name
    .replace(/[,，]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .toLowerCase();

test.describe('creator screens', () => {
  // Only the home screen and what opens over it follow the host's dark mark.
  for (const state of CREATOR_STATES)
    for (const theme of state.from.endsWith('home') ? (['light', 'dark'] as const) : ['light'])
      test(`${state.name}${theme === 'dark' ? ', dark' : ''}`, async ({ page, pointer }) => {
        await page.clock.setFixedTime(NOW);
        if (theme === 'dark') await markDark(page);
        await reachCreatorState(page, pointer, state, NOW);
        await page.evaluate(() => {
          for (const t of document.querySelectorAll('.toast')) t.classList.remove('on');
        });
        await steady(page);
        await expect(page).toHaveScreenshot(`creator-${slug(state.name)}-${theme}.png`);
      });
});

test.describe('post pages', () => {
  for (const theme of ['light', 'dark'] as const)
    for (const state of COMPOSER_STATES)
      test(`composer, ${state.name}, ${theme}`, async ({ page }) => {
        await state.reach(page, theme === 'dark');
        // Inserting a picture scrolls to the end; the picture starts at the title.
        await page.evaluate(() => window.scrollTo(0, 0));
        await steady(page);
        await expect(page).toHaveScreenshot(`composer-${slug(state.name)}-${theme}.png`);
      });
  // The editor and the preview follow no theme: one picture each.
  for (const state of EDITOR_STATES)
    test(`editor, ${state.name}`, async ({ page }) => {
      await state.reach(page, false);
      await steady(page);
      await expect(page).toHaveScreenshot(`editor-${slug(state.name)}.png`);
    });
});
