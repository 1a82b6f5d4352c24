/*
 * Drives the composer's title and body with scripted compositions and checks both what the fields
 * show and what the page reports to its host. The tests open the composer, tap a field and then
 * compose, since the input goes to whatever has the focus. Clearing the recorded calls before a
 * composition leaves only the reports that came after it, so an exact list can be asserted.
 */
import { compose, compositionLog, recordComposition } from '../helpers/ime.ts';
import { expect, test } from '../helpers/test.ts';
import { openComposer } from './helpers.ts';

// Chinese arrives from a phone's keyboard through its input method: pinyin shown in place while
// it grows, then the chosen characters.

test.describe('typing through an input method', () => {
  test('the title shows the pinyin in place and counts the chosen word once', async ({
    page,
    pointer,
  }) => {
    const c = await openComposer(page);
    await pointer.tap(c.title);
    // The recorder has to be in place before composing, or the first events would be missing from
    // the log.
    await recordComposition(page);
    await c.clear();
    await compose(page, ['l', 'lan', 'lanq', 'lanqiu'], '篮球');
    expect(await compositionLog(page)).toEqual([
      'start:',
      'update:l',
      'update:lan',
      'update:lanq',
      'update:lanqiu',
      'update:篮球',
      'end:篮球',
    ]);
    expect(await c.titleHtml()).toBe('篮球');
    expect(await c.titleCaret()).toBe(2);
    // Nothing was reported for the provisional pinyin.
    expect(await c.callsOf('setHtmlContent')).toEqual([[2, 0]]);
    await compose(page, ['bi', 'bisai'], '比赛');
    expect(await c.titleHtml()).toBe('篮球比赛');
    expect((await c.callsOf('setHtmlContent')).at(-1)).toEqual([4, 0]);
  });

  test('a word chosen past the limit is cut once the input method is done', async ({
    page,
    pointer,
  }) => {
    const c = await openComposer(page);
    await pointer.tap(c.title);
    // Nineteen letters leave room for one more under the limit of 20, so of 中文 only 中 stays.
    await page.keyboard.insertText('abcdefghijklmnopqrs');
    await c.clear();
    await compose(page, ['zh', 'zhong', 'zhongwen'], '中文');
    expect(await c.titleHtml()).toBe('abcdefghijklmnopqrs中');
    expect(await c.titleCaret()).toBe(20);
    await expect(c.counter).toHaveText('20/20');
    expect(await c.callsOf('setHtmlContent')).toEqual([[20, 0]]);
  });

  test('the body takes a chosen word at the caret and reports its markup', async ({
    page,
    pointer,
  }) => {
    const c = await openComposer(page);
    await pointer.tap(c.editor);
    await page.keyboard.insertText('今晚');
    await compose(page, ['bi', 'bisai'], '比赛');
    await page.keyboard.insertText('！');
    await expect(c.editor).toHaveText('今晚比赛！');
    expect((await c.callsOf('markdownWords')).at(-1)).toEqual(['今晚比赛！']);
    // The pair is the title's count, then the body's: an empty title gives 0, and 今晚, 比赛 and ！
    // give 2 + 2 + 1 = 5.
    expect((await c.callsOf('setHtmlContent')).at(-1)).toEqual([0, 5]);
    await c.call('resultWords', true);
    expect((await c.callsOf('resultWords'))[0].slice(0, 3)).toEqual([
      '',
      '今晚比赛！',
      '今晚比赛！',
    ]);
  });
});
