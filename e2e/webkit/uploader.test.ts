// The editor's own uploader in WebKit: a file from the chooser is read and hashed in workers
// (a WebAssembly MD5 under the page's policy) and uploaded to the dev host's storage server.
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { By } from 'selenium-webdriver';
import type { WebKitPage } from '../helpers/webkit/page.ts';
import { expect, test } from '../helpers/webkit/test.ts';
import { editorAddress, freshChannel } from '../www/uploader-page.ts';

/** A PNG of one colour drawn in the page, written where the driver can hand it over. */
async function pngOnDisk(driver: WebKitPage, name: string, w: number, h: number) {
  const b64 = await driver.evaluate(
    ([width, height]) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d')!;
      g.fillStyle = '#2a9d8f';
      g.fillRect(0, 0, width, height);
      return c.toDataURL('image/png').split(',')[1];
    },
    [w, h] as [number, number],
  );
  const bytes = Buffer.from(b64, 'base64');
  const path = join(mkdtempSync(join(tmpdir(), 'wk-upload-')), name);
  writeFileSync(path, bytes);
  return { path, md5: createHash('md5').update(bytes).digest('hex') };
}

// Loaded straight from the test server, not through the init-script proxy: the storage server
// names its own origin as the transfer's target, which the page's policy allows only from there.
test('a chosen picture is read, hashed and uploaded by the page itself', async ({
  driver,
  baseURL,
}) => {
  const channel = freshChannel();
  await driver.driver.get(new URL(editorAddress({ channel }), baseURL).href);
  await driver.waitForFunction(() => document.querySelector('.ql-editor') !== null);
  const file = await pngOnDisk(driver, 'shot.png', 120, 80);
  // The chooser's dialog stays shut (automation would cancel it at once); the driver sets the
  // files on its input as the dialog would.
  await driver.evaluate(() => {
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      if (this.type !== 'file') click.call(this);
    };
  });
  await driver.click('button.ql-image');
  await driver.waitForFunction(() => document.querySelector('input[type=file]') !== null);
  await driver.driver.findElement(By.css('input[type=file]')).sendKeys(file.path);
  await driver.waitForFunction(
    () => document.querySelector('.ql-editor img[data-id="1"][data-src]') !== null,
    undefined,
    15_000,
  );
  const log = await driver.evaluate(
    async (c) =>
      (await (await fetch(`/dev/storage/log/${c}`)).json()) as { requests: { hash: string }[] },
    channel,
  );
  expect(log.requests.map((r) => r.hash)).toEqual([file.md5]);
});
