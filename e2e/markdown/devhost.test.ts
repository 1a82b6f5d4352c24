import { expect, type Page, test } from '@playwright/test';

test.use({ viewport: { width: 1280, height: 1000 } });

/** Waits until an upload row shows `status`. */
async function uploadStatus(page: Page, id: string, status: RegExp): Promise<void> {
  await expect(page.locator(`#uploads tr[data-id="${id}"] td`).nth(2)).toHaveText(status, {
    timeout: 10_000,
  });
}

test('a person writes, formats, links, adds pictures and publishes in the dev host', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('host/composer/index.html');
  const phone = page.frameLocator('#frame');
  const toolbar = page.locator('#toolbar');
  await expect(phone.locator('#title')).toBeFocused();
  await expect(page.locator('#calls')).toContainText('← setViewEnabled(true)');
  await expect(toolbar.getByTitle('Bold')).toBeDisabled();

  await phone.locator('#title').click();
  await page.keyboard.type('总决赛 Game 7 recap');
  await expect(phone.locator('#stay')).toHaveText('16/20');
  await phone.locator('#editor').click();
  await expect(toolbar.getByTitle('Bold')).toBeEnabled();
  await page.keyboard.type('What a game. ');
  await toolbar.getByTitle('Bold').click();
  await page.keyboard.type('Clutch');
  await toolbar.getByTitle('Bold').click();
  await expect(page.locator('#counts')).toContainText('标题 16');

  await toolbar.getByTitle('Insert link').click();
  await page.getByLabel('名称').fill('全场集锦');
  await page.getByLabel('地址').fill('https://example.com/game7');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(phone.locator('#editor a.editor-link')).toHaveText('全场集锦');

  await phone.locator('#editor a.editor-link').click();
  await expect(page.locator('#navigations')).toContainText(
    'link "全场集锦" → https://example.com/game7',
  );
  await expect(page.getByLabel('名称')).toHaveValue('全场集锦');
  await page.getByLabel('名称').fill('Game 7 集锦');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(phone.locator('#editor a.editor-link')).toHaveText('Game 7 集锦');

  await phone.getByText('What a game.').click();
  await page.keyboard.press('End');
  await toolbar.getByTitle('Insert picture').click();
  await page.locator('[data-sample="court"]').click();
  const court = phone.locator('.block', { has: phone.locator('img.images[data-id="1"]') });
  expect((await court.locator('img.images').boundingBox())?.width).toBe(355);
  await uploadStatus(page, '1', /done · server id \d+/);
  await expect(court.locator('.cover')).toHaveCount(0);
  await court.locator('.dec').click();
  await page.keyboard.type('绝杀');

  await page.getByLabel('Next upload fails').check();
  await phone.locator('#editor').press('ControlOrMeta+End');
  await toolbar.getByTitle('Insert picture').click();
  await page.locator('[data-sample="ball"]').click();
  await uploadStatus(page, '2', /failed/);
  const ball = phone.locator('.block', { has: phone.locator('img.images[data-id="2"]') });
  await expect(ball.locator('.delete')).toBeVisible();
  await ball.locator('.delete').click();
  await expect(page.locator('#navigations')).toContainText('image://2');
  await expect(ball.locator('.delete')).toBeHidden();
  await uploadStatus(page, '2', /done · server id \d+/);

  await page.getByRole('button', { name: '发布' }).click();
  const published = page.locator('#published');
  await expect(published).toContainText('总决赛 Game 7 recap');
  await expect(published).toContainText('<b>Clutch</b>');
  await expect(published).toContainText('href="https://example.com/game7">Game 7 集锦</a>');
  await expect(published.locator('dt', { hasText: 'Pictures' }).locator('+ dd')).toHaveText(
    /^绝杀 → \d+\nimage → \d+$/,
  );
  await expect(published).toContainText('true');
  await expect(page.locator('#calls')).toContainText('← resultWords(');
  expect(errors).toEqual([]);
});

test('a kept draft comes back with live pictures', async ({ page }) => {
  await page.goto('host/composer/index.html');
  const phone = page.frameLocator('#frame');
  await phone.locator('#title').click();
  await page.keyboard.type('草稿');
  await phone.locator('#editor').click();
  await page.keyboard.type('draft body');
  await page.locator('#toolbar').getByTitle('Insert picture').click();
  await page.locator('[data-sample="player"]').click();
  await uploadStatus(page, '1', /done/);
  await page.getByRole('button', { name: '存草稿' }).click();
  await expect(page.locator('#draft')).toContainText('@![image](');
  await page.getByText('Drafts').click();
  await page.getByRole('button', { name: 'Reload the page and restore the draft' }).click();
  await expect(phone.locator('#editor')).toContainText('draft body');
  await expect(phone.locator('#title')).toHaveText('草稿');
  await expect(page.locator('#calls')).toContainText('→ RE.addImageClickListener("1")');
  await phone.locator('img.images[data-id="1"]').click();
  await expect(page.locator('#navigations')).toContainText('image://1');
  await page.getByRole('button', { name: 'remove' }).click();
  await expect(page.locator('#calls')).toContainText('← deleteImage("1")');
  await uploadStatus(page, '1', /removed/);
});
