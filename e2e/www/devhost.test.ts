import { expect, test } from '@playwright/test';

test.describe('editor dev host', () => {
  test.use({ viewport: { width: 1200, height: 900 } });

  test('loads the sample post, uploads chosen pictures, submits and previews', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('host/editor/index.html');
    const editor = page.frameLocator('#editor-frame');
    await expect(editor.locator('.ql-editor')).toBeVisible();
    await page.getByRole('button', { name: 'Load sample post' }).click();
    await expect(editor.locator('.ql-editor h1')).toHaveText('季后赛第三场集锦');
    await expect(editor.locator('.ql-editor h2, .ql-editor hr, .ql-editor em')).toHaveCount(0);
    // The foreign picture is re-uploaded by the simulated host until it succeeds.
    await expect(page.locator('#log')).toContainText('insertRemoteImage');
    await expect(editor.locator('.ql-editor img[data-src-node="node-1"]')).toHaveCount(1, {
      timeout: 15_000,
    });

    await editor.locator('.ql-editor h1').click();
    await page.keyboard.press('End');
    await editor.locator('button.ql-image').click();
    await expect(editor.locator('.ql-editor .image-container.image-2 .progress-bar')).toHaveCount(
      1,
    );
    await expect(editor.locator('.ql-editor img[data-id="3"][data-src]')).toHaveCount(1, {
      timeout: 15_000,
    });

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('#log')).toContainText('sendContentHTML');
    await page.getByRole('button', { name: 'Preview' }).click();
    const preview = page.frameLocator('#preview-frame');
    await expect(preview.locator('.ql-editor h1').first()).toHaveText('季后赛第三场集锦');
    await expect(page.locator('#preview-log')).toContainText('docReady');
    await preview.locator('.ql-editor img').first().click();
    await expect(page.locator('#preview-log')).toContainText('clickImage');
    expect(errors).toEqual([]);
  });

  test('a failed upload is retried from its block, and a removed one comes back with undo', async ({
    page,
  }) => {
    await page.goto('host/editor/index.html');
    const editor = page.frameLocator('#editor-frame');
    await expect(editor.locator('.ql-editor')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Fail the next upload with' }).check();
    await editor.locator('button.ql-image').click();
    const first = editor.locator('.ql-editor .image-container').first();
    await expect(first.locator('.error')).toHaveText('上传失败，点击重试网络异常导致上传失败', {
      timeout: 15_000,
    });
    await first.locator('.error').click();
    await expect(page.locator('#log')).toContainText('reuploadImage');
    await expect(editor.locator('.ql-editor img[data-id="1"][data-src]')).toHaveCount(1, {
      timeout: 15_000,
    });
    await editor.locator('.ql-editor img[data-id="1"] ~ .remove').click();
    await expect(page.locator('#log')).toContainText('removeImage');
    await editor.locator('.ql-editor > p').last().click();
    await page.keyboard.press('ControlOrMeta+z');
    await expect(editor.locator('.ql-editor img[data-id="1"]')).toHaveCount(1);
    await expect(page.locator('#log')).toContainText('reinsertImage');
  });
});
