// The creator's sheets and panels in WebKit: the script sheet with a real paste through the
// clipboard, typing, smart splitting and voicing; the speed, voice, subtitle and original-sound
// sheets; the music library's audition and use; the export with its progress.
import { Key } from 'selenium-webdriver';
import type { Catalog } from '../../creator/studio/bridge/wire.ts';
import type { HostHandle } from '../helpers/creator.ts';
import { openDraft, sampleProject, tapTool, textOf, times } from '../helpers/webkit/creator.ts';
import type { WebKitPage } from '../helpers/webkit/page.ts';
import { expect, test } from '../helpers/webkit/test.ts';

/**
 * Reads the live value of the fields, since typing into a textarea does not change its text
 * content. The selector is passed as an argument because the function runs in the page and cannot
 * see the test's variables.
 */
const values = (driver: WebKitPage, selector: string) =>
  driver.evaluate(
    (s) => [...document.querySelectorAll<HTMLTextAreaElement>(s)].map((e) => e.value),
    selector,
  );
const texts = (driver: WebKitPage, selector: string) =>
  driver.evaluate((s) => [...document.querySelectorAll(s)].map((e) => e.textContent), selector);
/**
 * Looks at the class alone, which can be set while the sheet is still sliding. Taps inside the
 * sheet therefore wait for `settledBox` first.
 */
const sheetOn = (driver: WebKitPage) =>
  driver.evaluate(() => document.querySelector('#sheet')!.classList.contains('on'));

/** Taps 完成 once the sheet has finished sliding up. */
async function closeSheet(driver: WebKitPage) {
  await driver.settledBox('#sheet');
  await driver.click('#sheet-done');
  await expect.poll(() => sheetOn(driver)).toBe(false);
}

/**
 * Waits until exactly one request of this action is unanswered and returns it with its data. Two
 * open at once would make the poll time out, so a test has to finish one ticket before it asks for
 * the next of the same action.
 */
async function ticketOf(
  host: HostHandle,
  action: string,
): Promise<{ ticket: number; data: unknown }> {
  await expect.poll(async () => (await host.open(action)).length).toBe(1);
  return (await host.open(action))[0];
}

test.describe('the creator sheets in WebKit', () => {
  test('the script sheet: pasted text, smart splitting, a typed correction, voicing', async ({
    driver,
  }) => {
    const host = await openDraft(driver, sampleProject([['fastbreak', 0, 20]]));
    await tapTool(driver, '文案');
    await driver.waitForFunction(() => document.querySelector('#sheet.on.full') !== null);
    // Through the clipboard: typed, cut, pasted back with the keyboard.
    await driver.typeInto('#copy-input', '今天天气很好。我们去打球吧！');
    await driver.withCtrl('a');
    await driver.withCtrl('x');
    // One empty string means that the field is still there and empty; an empty list would mean
    // that no field was found. It also shows that the text pasted next really comes from the
    // clipboard.
    expect(await values(driver, '#copy-input')).toEqual(['']);
    await driver.withCtrl('v');
    expect(await values(driver, '#copy-input')).toEqual(['今天天气很好。我们去打球吧！']);
    await driver.click('#script-split');
    await expect
      .poll(() => values(driver, '#sheet-body .script-field'))
      .toEqual(['今天天气很好。', '我们去打球吧！']);
    // The selector fits both sentences and the first one is typed into, at its end. The request
    // below must therefore carry 今天天气很好。加油, the corrected text and not the pasted one.
    await driver.typeInto('#sheet-body .script-field', '加油');
    await driver.click('#script-generate');
    const first = await ticketOf(host, 'voice');
    expect(first.data).toMatchObject({ text: '今天天气很好。加油' });
    await host.finish(first.ticket, 2.5);
    // The second sentence is asked for once the first is answered: were both requests open
    // together, `ticketOf` would not have accepted the first.
    const second = await ticketOf(host, 'voice');
    await host.finish(second.ticket, 3);
    await expect.poll(() => textOf(driver, '#toast')).toBe('已生成 2 句配音');
    // Voicing closes the sheet by itself, so there is no tap on 完成 here.
    expect(await sheetOn(driver)).toBe(false);
    const blocks = await texts(driver, '#blocks .block');
    expect(blocks).toHaveLength(2);
    expect(blocks[0]).toMatch(/加油/);
  });

  test('the script sheet stores pasted lines as subtitles with 完成', async ({ driver }) => {
    await openDraft(driver, sampleProject([['fastbreak', 0, 20]]));
    await tapTool(driver, '文案');
    await driver.waitForFunction(() => document.querySelector('#sheet.on') !== null);
    // A tap on the field while the sheet still slides up lands beside it.
    await driver.settledBox('#sheet');
    await driver.typeInto('#copy-input', '开场就丢球');
    // Enter starts a new line in the same field, and each line becomes a subtitle of its own when
    // the sheet is closed.
    await driver.keys(Key.ENTER);
    await driver.keys('最后一攻');
    await driver.click('#sheet-done');
    // The toast counts both sentences as unvoiced, since this path stores the text without asking
    // for any voice.
    await expect.poll(() => textOf(driver, '#toast')).toBe('字幕已更新，2 句还没有配音');
    expect(await texts(driver, '#blocks .block')).toEqual(['开场就丢球', '最后一攻']);
  });

  test('speed with the pointer on its ruler, then the voice, subtitle and original-sound sheets', async ({
    driver,
  }) => {
    await openDraft(driver, sampleProject([['fastbreak', 0, 6]], [['好球', 1, 2]]));
    await tapTool(driver, '变速');
    await expect.poll(() => textOf(driver, '#sheet-title')).toBe('变速');
    // The position below is worked out from this box, so the sheet has to stand still first; a box
    // measured during the slide would put the press beside the ruler.
    const track = await driver.settledBox('.speed-track');
    // 0.5x sits at 0.111 of the ruler.
    const at = { x: track.x + track.width * 0.1112, y: track.y + 10 };
    // Start and end are the same point, so this is a press on the ruler without any movement.
    await driver.drag(at, at, 1);
    await expect.poll(() => textOf(driver, '#toast')).toBe('这一段已设为 0.5x');
    // Half the speed doubles the length: 6 s / 0.5 = 12 s.
    expect((await times(driver))[1]).toBe('00:12.0');
    await closeSheet(driver);
    await tapTool(driver, '返回');

    await tapTool(driver, '音色');
    await expect.poll(() => textOf(driver, '#sheet-title')).toBe('音色');
    await closeSheet(driver);

    // Selects the subtitle first, so that the tool tapped next has one to work on.
    await driver.click('#blocks .block');
    await tapTool(driver, '字体');
    await expect.poll(() => textOf(driver, '#sheet-title')).toMatch(/字/);
    await closeSheet(driver);

    await driver.click('#tl-audio');
    await expect.poll(() => sheetOn(driver)).toBe(true);
    await closeSheet(driver);
  });

  test('the music library: audition with its bar, then download and use at the playhead', async ({
    driver,
  }) => {
    // Typed as the bridge's own catalogue, so a change of that shape shows up here when the types
    // are checked.
    const catalog: Catalog = {
      categories: [{ key: 'hype', name: '燃', kind: 'music' }],
      tracks: [
        {
          id: 'm1',
          kind: 'music',
          category: 'hype',
          recommended: true,
          duration: 125,
          title: '全场紧逼',
          author: '阿强',
          license: 'CC0-1.0',
          attribution: '全场紧逼 by 阿强',
          local: false,
        },
      ],
    };
    const host = await openDraft(driver, sampleProject([['fastbreak', 0, 20]]), {
      answers: {
        musicCatalog: catalog,
        musicAuditionState: { id: 'm1', position: 30, duration: 120, failed: false },
      },
    });
    await tapTool(driver, '音频');
    await tapTool(driver, '音乐');
    await driver.waitForFunction(() => document.querySelector('#mlib .mrow') !== null);
    await driver.settledBox('#mlib');
    await driver.click('#mlib .mrow');
    // 30 of 120 s is 25%. The length comes from the audition's state: with the catalogue's 125 s
    // the bar would stand at 24%.
    await driver.waitForFunction(
      () => document.querySelector<HTMLElement>('#mlib .mbar i')?.style.width === '25%',
    );
    expect(await host.callsOf('musicAudition')).toEqual([{ id: 'm1' }]);
    await driver.click('#mlib .mrow .muse');
    // The ticket stays open while progress is reported and is finished afterwards, the order in
    // which a real download would answer.
    const download = await ticketOf(host, 'musicDownload');
    await host.entry('musicProgress', 'm1', 0.5);
    await host.finish(download.ticket, { id: 'lib-m1', duration: 124.5 });
    await expect.poll(() => textOf(driver, '#toast')).toBe('已放到音轨，可拖动、分割、调音量');
    // The block carries the title from the catalogue, although the finished download answered with
    // an id of its own, `lib-m1`.
    expect(await texts(driver, '#music .mblock')).toEqual(['♪ 全场紧逼']);
  });

  test('the export: the request, progress in the box, the answer', async ({ driver }) => {
    const host = await openDraft(driver, sampleProject([['fastbreak', 0, 8]], [['好球', 1, 2]]));
    await driver.click('#ed-export');
    const req = await ticketOf(host, 'export');
    // A null range asks for no part in particular. The rest of the request may grow, as just these
    // two fields are compared.
    expect(req.data).toMatchObject({ kind: 'video', range: null });
    await host.entry('progress', '正在合成画面', 42.4);
    // 42.4 is shown as a whole percent. The stage can be read without a poll after this, as it
    // arrived in the same progress call.
    await expect.poll(() => textOf(driver, '#export-pct')).toBe('42%');
    expect(await textOf(driver, '#export-stage')).toBe('正在合成画面');
    // The null answer ends the request as a success, and the toast about the saved video follows
    // from it.
    await host.finish(req.ticket, null);
    await expect.poll(() => textOf(driver, '#toast')).toBe('已保存到系统相册');
  });
});
