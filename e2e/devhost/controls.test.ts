/*
 * Exercises the dev host's side panel and its log: display settings, typed ranges, waiting
 * requests, contract marks and voice. The tests work from both ends, with `host.call` acting as
 * the creator page and clicks in the panel acting as the app around it. A request carries a
 * ticket, and its answer comes back later through `finishRequest` with the same ticket, either
 * from the host itself or from a person using the row in `#requests`. `recordAnswers` has to run
 * before the request whose answer is checked, because it wraps that function and sees nothing
 * earlier.
 */
import { expect, test } from '@playwright/test';
import type { SourceVideo } from '../../creator/studio/model/types.ts';
import { toolAvailable } from '../../scripts/system-packages.ts';
import { DESKTOP, openDevHost } from './devhost.ts';

test.use({ viewport: DESKTOP });

test.describe('the dev host controls', () => {
  test('dark mode and the status bar height reach the page', async ({ page }) => {
    const host = await openDevHost(page);
    // A function rather than a value, so that each poll reads the page afresh and the frame is
    // looked up again after the restart.
    const root = () =>
      host
        .frame()
        .evaluate(() => [
          document.documentElement.classList.contains('dark'),
          document.documentElement.style.getPropertyValue('--safe-top'),
        ]);
    await page.locator('#ctl-dark').check();
    await page.locator('#ctl-safe-top').fill('44');
    await page.locator('#ctl-safe-top').press('Enter');
    await expect.poll(root).toEqual([true, '44px']);
    await expect(page.locator('#statusbar')).toHaveCSS('height', '44px');

    // Kept across a restart of the page.
    await page.locator('#key-reload').click();
    // The first boot was already awaited by `openDevHost`, so a count of 2 means the restarted
    // page has booted. The settings are then read once without polling and must be in place by
    // that time.
    await host.waitForEntries('boot', 2);
    expect(await root()).toEqual([true, '44px']);
  });

  test('"chrome" sets the status-bar icons and "close" closes the creator', async ({ page }) => {
    const host = await openDevHost(page);
    const bar = page.locator('#statusbar');
    await host.call('chrome', { lightBackground: false });
    // The class names the icons, not the background: a light background calls for dark icons, so
    // `false` must leave it off and `true` must put it on.
    await expect(bar).not.toHaveClass(/icons-dark/);
    await host.call('chrome', { lightBackground: true });
    await expect(bar).toHaveClass(/icons-dark/);

    await host.call('close');
    await expect(page.locator('#closed')).toBeVisible();
    await page.getByRole('button', { name: '重新打开' }).click();
    await expect(page.locator('#closed')).toBeHidden();
    // Reopening loads the creator afresh instead of uncovering the old page, hence a second boot.
    await host.waitForEntries('boot', 2);
  });

  test('openRanges sends the typed ranges with the chosen sample', async ({ page }) => {
    const host = await openDevHost(page);
    const sources = (await (
      await page.request.get('/dev/creator/sources')
    ).json()) as SourceVideo[];
    const fullcourt = sources.find((s) => s.id === 'fullcourt')!;
    await page.locator('#ranges-source').selectOption('fullcourt');
    // Commas part the ranges and a dash parts start from end, in seconds with fractions allowed:
    // `10-10.3` becomes `[10, 10.3]`.
    await page.locator('#ranges-text').fill('2-5, 10-10.3, 30-45');
    await page.locator('#ranges-open').click();
    expect(await host.waitForEntries('openRanges', 1)).toEqual([
      [
        fullcourt,
        [
          [2, 5],
          [10, 10.3],
          [30, 45],
        ],
      ],
    ]);

    await page.locator('#ranges-text').fill('2 to 5');
    await page.locator('#ranges-open').click();
    await expect(page.locator('#log li[data-kind="note"]').last()).toContainText(
      'openRanges: cannot read',
    );
    // The note above is awaited first, so the bad text has been dealt with by now and the one
    // entry is still that of the good ranges.
    expect(await host.entries('openRanges')).toHaveLength(1);
  });

  test('requests wait in the panel until answered or failed there', async ({ page }) => {
    const host = await openDevHost(page);
    // These actions can be answered by the host itself; here a person answers them.
    await page.locator('#ctl-auto').uncheck();
    // The wrapper lives in the framed document, so restarting the page after this would lose both
    // it and the recorded list.
    await host.recordAnswers();
    const picture = { src: 'fastbreak', us: 2_000_000, aspect: 16 / 9 };
    await host.call('request', {
      action: 'coverFrame',
      ticket: 7,
      data: { slot: 'first', spec: picture },
    });
    await host.call('request', { action: 'frame', ticket: 8, data: { src: 'fastbreak', time: 2 } });
    // Rows are found by ticket, which keeps the two waiting requests apart whatever their order in
    // the panel.
    const row = (t: number) => page.locator(`#requests li[data-ticket="${t}"]`);
    await expect(row(7)).toContainText('#7 coverFrame');
    await expect(row(8)).toContainText('#8 frame');

    await row(7).locator('.request-result').fill('{"slot":"first","token":"abc"}');
    await row(7).getByRole('button', { name: 'Answer' }).click();
    await row(8).locator('.request-error').fill('相册没有权限');
    await row(8).getByRole('button', { name: 'Fail' }).click();

    await expect(page.locator('#requests li')).toHaveCount(0);
    // Each recorded answer is ticket, result, error. A failure has `null` as its result and the
    // typed message as its error.
    expect(await host.answersSeen()).toEqual([
      [7, { slot: 'first', token: 'abc' }, ''],
      [8, null, '相册没有权限'],
    ]);
    await expect(host.logRow('answer', '#8')).toContainText('failed: 相册没有权限');
  });

  test('calls that break the contract are marked in the log, both ways', async ({ page }) => {
    const host = await openDevHost(page);
    await page.locator('#ctl-auto').uncheck();
    // A string where a boolean belongs: the call still goes through and is logged, and the mark
    // names the field at fault.
    await host.call('choose', { multiple: 'yes' });
    await expect(host.logRow('call', 'choose').last().locator('.log-contract')).toContainText(
      'page sent .multiple',
    );
    await host.call('request', { action: 'coverPhoto', ticket: 5, data: {} });
    const row = page.locator('#requests li[data-ticket="5"]');
    // This result parses as JSON, so it is sent and logged as an answer; the mark then goes on the
    // answer's row, not on the request's.
    await row.locator('.request-result').fill('{"slot":"album"}');
    await row.getByRole('button', { name: 'Answer' }).click();
    await expect(host.logRow('answer', '#5').locator('.log-contract')).toContainText(
      'host result of coverPhoto',
    );
    // Calls that keep to the contract carry no mark.
    await expect(host.logRow('request', 'coverPhoto #5').locator('.log-contract')).toHaveCount(0);
  });

  test('a malformed result stays in the form instead of reaching the page', async ({ page }) => {
    const host = await openDevHost(page);
    await page.locator('#ctl-auto').uncheck();
    await host.recordAnswers();
    await host.call('request', {
      action: 'keepCover',
      ticket: 3,
      data: { slot: 'pick', token: 't' },
    });
    const row = page.locator('#requests li[data-ticket="3"]');
    // Cut off after the colon, so parsing fails before anything is sent. The row stays, and the
    // ticket can still be answered with a corrected text.
    await row.locator('.request-result').fill('{"key":');
    await row.getByRole('button', { name: 'Answer' }).click();
    await expect(page.locator('#log li[data-kind="note"]').last()).toContainText('not valid JSON');
    await expect(row).toBeVisible();
    // An empty list means something only because the recorder was installed before the request was
    // made.
    expect(await host.answersSeen()).toEqual([]);
  });

  test('voice requests are answered with a length, by hand when automatic answers are off', async ({
    page,
  }) => {
    // The lengths come from real synthesis, so without this tool on the machine there is nothing
    // to compare.
    test.skip(!toolAvailable('espeak-ng'), 'needs espeak-ng');
    const host = await openDevHost(page);
    await host.recordAnswers();
    const data = { text: '今天天气很好。', voice: 502005, speed: 1 };
    await host.call('request', { action: 'voice', ticket: 1, data });
    // Answered by the synthesis itself: the length the server measured.
    const made = (await (await page.request.post('/dev/creator/voice', { data })).json()) as {
      seconds: number;
    };
    // The test posted the same text, voice and speed itself, so this equality relies on the
    // synthesis giving the same length for the same input.
    await expect.poll(() => host.answersSeen()).toEqual([[1, made.seconds, '']]);

    await page.locator('#ctl-auto').uncheck();
    await host.call('request', { action: 'voice', ticket: 2, data: { ...data, speed: 2 } });
    const row = page.locator('#requests li[data-ticket="2"]');
    // With automatic answers off, the length is filled into the form but not sent. The literal
    // depends on this text, voice and speed, so changing `data` means changing it too.
    await expect(row.locator('.request-result')).toHaveValue('0.641');
    // No message is typed here, so the error checked below is the one the form supplies for a
    // failed voice request.
    await row.getByRole('button', { name: 'Fail' }).click();
    // The recorder keeps adding to one list, so the first, automatic answer is expected again in
    // front of the new one.
    await expect
      .poll(() => host.answersSeen())
      .toEqual([
        [1, made.seconds, ''],
        [2, null, '配音生成失败，请稍后再试'],
      ]);
  });

  test('"speak" and "hush" are logged', async ({ page }) => {
    const host = await openDevHost(page);
    await host.call('speak', { text: '进球了！', voice: 502005, speed: 1 });
    await host.call('hush');
    await expect(host.logRow('call', 'speak')).toContainText('进球了！');
    await expect(host.logRow('call', 'hush')).toHaveCount(1);
  });
});
