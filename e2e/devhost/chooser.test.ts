/*
 * Drives the dev host's sample chooser through each way of opening it: the bridge calls `choose`
 * and `pick`, and the framed page's own start button. The chooser belongs to the outer page, so it
 * is located on `page` and not through the frame. A call only opens it; the outcome reaches the
 * creator page later as a `selectedSources` or `pickerCancelled` entry, which the tests read from
 * the host's log. Samples are taken by index from the server's list, so that list must hold at
 * least four.
 */
import { expect, test } from '@playwright/test';
import type { SourceVideo } from '../../creator/studio/model/types.ts';
import { DESKTOP, type DevHost, openDevHost } from './devhost.ts';

test.use({ viewport: DESKTOP });

async function samples(host: DevHost): Promise<SourceVideo[]> {
  return (await (await host.page.request.get('/dev/creator/sources')).json()) as SourceVideo[];
}

test.describe('the dev host chooser', () => {
  test('"choose" takes several samples in picking order', async ({ page }) => {
    const host = await openDevHost(page);
    const list = await samples(host);
    expect(await host.call('choose', { multiple: true })).toBe('');
    const chooser = page.locator('#chooser');
    await expect(chooser).toBeVisible();
    await expect(chooser.locator('.chooser-title')).toHaveText('选择视频');
    await expect(chooser.locator('.chooser-tile')).toHaveCount(list.length);

    const tile = (s: SourceVideo) => chooser.locator(`.chooser-tile[data-id="${s.id}"]`);
    // Tapping 2, 0, 1 and 1 again leaves samples 2 and 0 with badges 1 and 2. The order differs
    // from the list's own, so a result sorted like the list would fail below.
    await tile(list[2]).click();
    await tile(list[0]).click();
    await tile(list[1]).click();
    await tile(list[1]).click(); // a second tap takes it back
    await expect(tile(list[2]).locator('.chooser-badge')).toHaveText('1');
    await expect(tile(list[0]).locator('.chooser-badge')).toHaveText('2');
    await expect(tile(list[1])).toHaveAttribute('aria-pressed', 'false');
    // The count is part of the label, so finding this button also proves that the sample taken
    // back is no longer counted.
    await chooser.getByRole('button', { name: '导入（2）' }).click();

    await expect(chooser).toBeHidden();
    // The nesting reads from outside in: one call, its one argument, and the two samples in that
    // argument.
    expect(await host.waitForEntries('selectedSources', 1)).toEqual([[[list[2], list[0]]]]);
    expect(await host.entries('pickerCancelled')).toEqual([]);
  });

  test('cancelling calls pickerCancelled, and so does the back button over the chooser', async ({
    page,
  }) => {
    const host = await openDevHost(page);
    await host.call('choose', { multiple: false });
    await page.locator('#chooser').getByRole('button', { name: '取消' }).click();
    // Counts run over the whole log since the page opened and must match exactly, so the second
    // cancellation below waits for 2, not 1.
    await host.waitForEntries('pickerCancelled', 1);

    await host.call('pick', { kind: 'local', multiple: true });
    await expect(page.locator('#chooser .chooser-title')).toHaveText('Qorvel集锦');
    await page.locator('#key-back').click();
    await host.waitForEntries('pickerCancelled', 2);
    await expect(page.locator('#chooser')).toBeHidden();
    // Checked only after the cancellation has arrived: the chooser used up the key press, and the
    // creator page got no `back` of its own.
    expect(await host.entries('back')).toEqual([]);
    expect(await host.entries('selectedSources')).toEqual([]);

    // With the chooser gone the same key reaches the page, which shows that the empty list above
    // was not due to a dead key.
    await page.locator('#key-back').click();
    await host.waitForEntries('back', 1);
  });

  test('"pick" without multiple allows one sample', async ({ page }) => {
    const host = await openDevHost(page);
    const list = await samples(host);
    await host.call('pick', { kind: 'album', multiple: false });
    const chooser = page.locator('#chooser');
    await expect(chooser.locator('.chooser-title')).toHaveText('手机相册');
    const confirm = chooser.locator('.chooser-confirm');
    await expect(confirm).toBeDisabled();
    await chooser.locator(`[data-id="${list[0].id}"]`).click();
    // Without `multiple` a second tap replaces the first choice: sample 3 stays pressed and sample
    // 0 is dropped.
    await chooser.locator(`[data-id="${list[3].id}"]`).click();
    await expect(chooser.locator('[aria-pressed="true"]')).toHaveCount(1);
    await confirm.click();
    expect(await host.waitForEntries('selectedSources', 1)).toEqual([[[list[3]]]]);
  });

  test("the page's own start button opens the chooser", async ({ page }) => {
    const host = await openDevHost(page);
    const list = await samples(host);
    await host.inFrame.locator('#home-new').click();
    const chooser = page.locator('#chooser');
    await chooser.locator(`[data-id="${list[1].id}"]`).click();
    await chooser.locator('.chooser-confirm').click();
    expect(await host.waitForEntries('selectedSources', 1)).toEqual([[[list[1]]]]);
    await expect(host.logRow('call', 'choose')).toContainText('{"multiple":true}');
  });
});
