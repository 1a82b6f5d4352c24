/*
 * Checks what removing a picture does to an upload still under way. A queued fault holds the
 * transfer open, which gives the test time to edit the document, and the channel's log then shows
 * how many requests were made and how each transfer ended. Each test takes a fresh channel, which
 * its faults and log are tied to.
 */
import { expect, test } from '@playwright/test';
import {
  channelLog,
  choose,
  freshChannel,
  openUploader,
  pngFile,
  postedFor,
  queueFaults,
  release,
  submitted,
} from './uploader-page.ts';

test('removing an uploading picture stops its transfer; undo uploads it again under its id', async ({
  page,
}) => {
  const channel = freshChannel();
  await openUploader(page, { channel });
  await queueFaults(page, channel, [{ step: 'transfer', hold: true }]);
  await choose(page, 'image', [await pngFile(page, 'held.png', 80, 80)]);
  // Removal must wait until the transfer has begun, or there would be nothing to abort.
  await expect.poll(async () => (await channelLog(page, channel)).transfers.length).toBe(1);

  await page.locator('.ql-editor img[data-id="1"] ~ .remove').click();
  await expect(page.locator('.ql-editor .image-container')).toHaveCount(0);
  await expect
    .poll(async () => (await channelLog(page, channel)).transfers.map((t) => t.state))
    .toEqual(['aborted']);
  // A cancelled upload tells the page nothing and stays pending.
  expect(await postedFor(page, '1')).not.toContain('imageFailedReceiver');
  expect((await submitted(page)).pendingImages).toEqual(['1']);

  // Puts the focus back into the text so that the undo key reaches the editor.
  await page.locator('.ql-editor > p').last().click();
  await page.keyboard.press('ControlOrMeta+z');
  await expect(page.locator('.ql-editor img[data-id="1"][data-src]')).toHaveCount(1);
  const log = await channelLog(page, channel);
  // Undo starts over with a new storage request for the same file, while the picture keeps id 1.
  // The first transfer stays in the log as aborted.
  expect(log.requests.map((r) => r.filename)).toEqual(['held.png', 'held.png']);
  expect(log.transfers.map((t) => t.state)).toEqual(['aborted', 'stored']);
  expect((await postedFor(page, '1')).at(-1)).toBe('imageUrlReceiver');
  expect((await submitted(page)).pendingImages).toEqual([]);
});

test('removing one of two copies of an uploading picture leaves its upload running', async ({
  page,
}) => {
  const channel = freshChannel();
  await openUploader(page, { channel });
  await queueFaults(page, channel, [{ step: 'transfer', hold: true }]);
  await page.locator('.ql-editor').click();
  await page.keyboard.type('正文');
  await choose(page, 'image', [await pngFile(page, 'twice.png', 60, 60)]);
  await expect.poll(async () => (await channelLog(page, channel)).transfers.length).toBe(1);

  // Copying everything and pasting it at the end gives two blocks with the same image-1 class,
  // both served by one upload.
  await page.locator('.ql-editor p').first().click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('ControlOrMeta+c');
  await page.keyboard.press('ControlOrMeta+End');
  await page.keyboard.press('ControlOrMeta+v');
  const copies = page.locator('.ql-editor .image-container.image-1');
  await expect(copies).toHaveCount(2);
  await copies.first().locator('.remove').click();
  await expect(copies).toHaveCount(1);

  // The held transfer may finish only now, after one copy is gone. One request and one stored
  // transfer show that the removal neither aborted nor repeated it.
  await release(page, channel);
  await expect(page.locator('.ql-editor img[data-id="1"][data-src]')).toHaveCount(1);
  const log = await channelLog(page, channel);
  expect(log.requests).toHaveLength(1);
  expect(log.transfers.map((t) => t.state)).toEqual(['stored']);
});
