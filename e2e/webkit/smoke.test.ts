import { SOURCES } from '../creator/fixtures.ts';
import { scriptOf } from '../helpers/bundle.ts';
import { HostHandle } from '../helpers/creator.ts';
import { expect, test } from '../helpers/webkit/test.ts';

test('boots', async ({ driver }) => {
  driver.addInitScript({
    content: `window.__creatorSimScript = {};\n${scriptOf('host/creator/simulator.iife.ts')}`,
  });
  await driver.goto('creator/index.html');
  const host = new HostHandle(driver);
  await host.entry('boot', { sources: SOURCES, drafts: [] });
  expect(await driver.evaluate(() => document.querySelector('.screen.on')?.id)).toBe('home');
});
