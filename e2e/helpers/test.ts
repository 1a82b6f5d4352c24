import { test as base } from '@playwright/test';
import { Pointer } from './pointer.ts';

/** Playwright's test with `pointer`: touch input on a touch project, the mouse elsewhere. */
export const test = base.extend<{ pointer: Pointer }>({
  pointer: async ({ page, hasTouch }, use) => {
    await use(new Pointer(page, hasTouch ? 'touch' : 'mouse'));
  },
});

export { expect } from '@playwright/test';
