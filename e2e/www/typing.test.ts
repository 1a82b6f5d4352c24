/*
 * Drives the editor through input method compositions and checks the resulting document. The
 * editor is opened with the android host before each test, a tap puts the caret in the text area,
 * and submit returns the HTML that the assertions compare. Where a test needs to look at the page
 * between pinyin and chosen word, it talks to the browser's input protocol directly.
 */
import { compose, compositionLog, recordComposition } from '../helpers/ime.ts';
import { expect, test } from '../helpers/test.ts';
import { openEditor, receive, submit } from './helpers.ts';

// Chinese arrives from a phone's keyboard through its input method: pinyin shown in place while
// it grows, then the chosen characters.

test.describe('typing through an input method', () => {
  test.beforeEach(async ({ page }) => {
    await openEditor(page, 'android');
  });

  test('a chosen word goes into the document', async ({ page, pointer }) => {
    await receive(page, 'changePlaceholder', '写点什么');
    const area = page.locator('.ql-editor');
    await pointer.tap(area);
    // Recording starts before composing so that the opening event is in the log.
    await recordComposition(page);
    await compose(page, ['lan', 'lanqiu'], '篮球');
    expect(await compositionLog(page)).toEqual([
      'start:',
      'update:lan',
      'update:lanqiu',
      'update:篮球',
      'end:篮球',
    ]);
    // The ql-blank class marks an empty document, so it has to go once the word is in.
    await expect(area).not.toHaveClass(/ql-blank/);
    expect((await submit(page)).html).toBe('<p>篮球</p>');
  });

  test('the placeholder gives way to the pinyin before a word is chosen', async ({
    page,
    pointer,
  }) => {
    await receive(page, 'changePlaceholder', '写点什么');
    const area = page.locator('.ql-editor');
    await pointer.tap(area);
    const placeholder = () => area.evaluate((e) => getComputedStyle(e, '::before').content);
    expect(await placeholder()).toBe('"写点什么"');
    const cdp = await page.context().newCDPSession(page);
    // Leaves the composition open with the caret after the three letters. The placeholder must
    // vanish now, before insertText ends the composition with the chosen character.
    await cdp.send('Input.imeSetComposition', { text: 'lan', selectionStart: 3, selectionEnd: 3 });
    await expect.poll(placeholder).toBe('none');
    await cdp.send('Input.insertText', { text: '蓝' });
    await cdp.detach();
    await expect(area).toHaveText('蓝');
  });

  test('a chosen word takes the format chosen before it, in a heading line', async ({
    page,
    pointer,
  }) => {
    const area = page.locator('.ql-editor');
    await pointer.tap(area);
    await compose(page, ['biaoti'], '标题');
    await pointer.tap(page.locator('button.ql-header'));
    // The heading was applied to a line that already had text. End and Enter then open the next
    // line, which is expected to be a plain paragraph.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    // Nothing is selected, so the tap sets the format for the text to come. The second tap
    // switches it off again, and only 精彩 ends up in strong.
    await pointer.tap(page.locator('button.ql-bold'));
    await compose(page, ['jing', 'jingcai'], '精彩');
    await pointer.tap(page.locator('button.ql-bold'));
    await compose(page, ['kou', 'koulan'], '扣篮');
    expect((await submit(page)).html).toBe('<h1>标题</h1><p><strong>精彩</strong>扣篮</p>');
  });
});
