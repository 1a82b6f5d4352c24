/*
 * Walks one picture through the whole dev host: upload from the editor frame to the local storage
 * server, submit, then preview. The channel and the upload checkbox are set first, because the
 * frame is addressed anew with a user token and the editor has to be visible again before its
 * button is tapped.
 */
import { expect, test } from '@playwright/test';
import { freshChannel, pngFile } from './uploader-page.ts';

test.use({ viewport: { width: 1200, height: 900 } });

test('the dev host runs the editor with its own uploader against the local storage server', async ({
  page,
}) => {
  // Collected from the start and compared at the end, so an uncaught error at any step fails the
  // test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('host/editor/index.html');
  const editor = page.frameLocator('#editor-frame');
  await expect(editor.locator('.ql-editor')).toBeVisible();
  await page.getByLabel('Channel').fill(freshChannel());
  await page
    .getByRole('checkbox', { name: 'Upload from the page to the local storage server' })
    .check();
  await expect(page.locator('#editor-frame')).toHaveAttribute('src', /user_token=/);
  await expect(editor.locator('.ql-editor')).toBeVisible();

  // The chooser event is raised on the page even though the button sits in a frame.
  const chooser = page.waitForEvent('filechooser');
  await editor.locator('button.ql-image').click();
  await (await chooser).setFiles([await pngFile(page, 'dunk.png', 160, 90)]);
  await expect(editor.locator('.ql-editor img[data-id="1"][data-src]')).toHaveCount(1);
  await expect(page.locator('#stored')).toHaveText('dunk.png: stored');
  // The host page saw none of the upload calls; it still gets the post.
  await expect(page.locator('#log')).not.toContainText('chooseImage');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('#log')).toContainText('sendContentHTML');
  await page.getByRole('button', { name: 'Preview' }).click();
  const stored = page.frameLocator('#preview-frame').locator('.ql-editor img');
  // The address must point at a stored file, which shows that the preview uses the uploaded copy.
  await expect(stored).toHaveAttribute('src', /\/dev\/storage\/files\/.+\/dunk\.png$/);
  expect(errors).toEqual([]);
});
