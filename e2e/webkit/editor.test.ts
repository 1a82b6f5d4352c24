import { hostScript, type HostCall } from '../www/helpers.ts';
import { expect, test } from '../helpers/webkit/test.ts';
import type { WebKitPage } from '../helpers/webkit/page.ts';
import { writeFileSync } from 'node:fs';

async function openEditor(driver: WebKitPage, kind: 'ios' | 'android' = 'ios') {
  driver.addInitScript(...hostScript(kind));
  await driver.goto('www/nimbo-editor.html');
  await driver.waitForFunction(() => typeof (window as never as Record<string, unknown>).editorSubmitReceiver === 'function');
}

function receiveJson(driver: WebKitPage, name: string, value: unknown) {
  return driver.evaluate(([n, v]) => (window as unknown as Record<string, (x: string) => void>)[n](v), [name, JSON.stringify(value)] as const);
}

test('probe video', async ({ driver }) => {
  await openEditor(driver);
  await driver.click('button.ql-video');
  await receiveJson(driver, 'videoPreviewReceiver', { id: 2, url: '/host/media/samples/fastbreak.mp4', width: 1920, height: 1080 });
  await new Promise((r) => setTimeout(r, 1500));
  console.log(await driver.evaluate(() => [innerWidth, innerHeight, devicePixelRatio]));
  writeFileSync('/tmp/i22-video.png', await driver.screenshot());
  await driver.evaluate(() => {
    const s = document.createElement('style');
    s.textContent = 'video::-webkit-media-controls-start-playback-button, video::-webkit-media-controls-overlay-play-button, video::-webkit-media-controls-panel, video::-webkit-media-controls-play-button { display: none !important; -webkit-appearance: none; opacity: 0 !important }';
    document.head.append(s);
  });
  await new Promise((r) => setTimeout(r, 500));
  writeFileSync('/tmp/i22-video2.png', await driver.screenshot());
  console.log(await driver.evaluate(() => (window as never as {__calls: HostCall[]}).__calls));
});
