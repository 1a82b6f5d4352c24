// The script sheet with a pasted article: thousands of rows that behave as a short script does,
// and rows that fit their sentences whether the browser sizes fields itself or the page does.
import { expect, type Page, test } from '@playwright/test';
import { CHUNK_ROWS } from '../../creator/studio/toolbar/sheets/text-rows.ts';
import { openInEditor, tool } from '../helpers/creator-page.ts';
import { project } from './fixtures.ts';

const N = 2000;
const article = Array.from({ length: N }, (_, i) => `第${i + 1}回合他突破上篮得分。`).join('');

const fields = (page: Page) => page.locator('#sheet-body .script-field');
/** Row `n` (from 1) of the list, once it is built. */
const row = (page: Page, n: number) =>
  page.locator(`#sheet-body .script-row[aria-posinset="${n}"]`);

/** Scrolls the sheet until row `n` is built and on screen. */
async function scrollToRow(page: Page, n: number) {
  const chunk = page.locator('#sheet-body .script-chunk').nth(Math.floor((n - 1) / CHUNK_ROWS));
  await chunk.scrollIntoViewIfNeeded();
  await row(page, n).scrollIntoViewIfNeeded();
}

async function openSheet(page: Page) {
  await tool(page, '文案').click();
  await expect(page.locator('#sheet')).toHaveClass(/\bfull\b/);
}

/** Makes the page believe the browser cannot size fields to their content. */
async function withoutFieldSizing(page: Page) {
  await page.addInitScript(() => {
    const supports = CSS.supports.bind(CSS);
    CSS.supports = ((...args: [string, string?]) =>
      String(args[0]).includes('field-sizing') ? false : supports(...(args as [string]))) as never;
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '.script-field { field-sizing: fixed !important }';
      document.head.append(style);
    });
  });
}

test('智能分句 on a pasted article of 2,000 sentences gives rows that work like a short list', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openInEditor(page, project([['vwide', 0, 20]]), { width: 400 });
  await openSheet(page);
  await page.locator('#copy-input').fill(article);
  await page.locator('#script-split').click();
  await expect(page.locator('.script-count')).toHaveText(`${N} 句`);
  await expect(page.locator('#script-generate')).toHaveText('生成配音');
  await expect(row(page, 1).locator('.script-field')).toHaveValue('第1回合他突破上篮得分。');
  await expect(row(page, 1)).toHaveAttribute('aria-setsize', String(N));
  // The scroll bar stands for the whole article, not for the rows built so far.
  const height = await page.locator('#sheet-body').evaluate((b) => b.scrollHeight);
  expect(height).toBeGreaterThan(N * 41);

  // At the very end, a row shows its number, its text and its length like the first.
  await page.locator('#sheet-body').evaluate((b) => b.scrollTo(0, b.scrollHeight));
  const last = row(page, N);
  await expect(last.locator('.script-num')).toHaveText(String(N));
  await expect(last.locator('.script-field')).toHaveValue(`第${N}回合他突破上篮得分。`);
  await expect(last.locator('.script-len')).toHaveText(/^≈\d+\.\ds$/);

  // Typing there changes its label and the budget line, and grows the row with its text.
  await scrollToRow(page, 1500);
  const field = row(page, 1500).locator('.script-field');
  const before = await page.locator('.script-total').textContent();
  const oneLine = (await field.boundingBox())!.height;
  await field.click();
  await page.keyboard.press('End');
  const added = '，然后快速退回防守，再抢下一个篮板球';
  await page.keyboard.type(added);
  await expect(page.locator('.script-total')).not.toHaveText(before!);
  await expect(row(page, 1500).locator('.script-len')).toHaveText(/^≈\d+\.\ds$/);
  expect((await field.boundingBox())!.height).toBeGreaterThan(oneLine * 1.5);

  // Away at the top and back, the row being typed in is the same, and so is its text.
  const typed = `第1500回合他突破上篮得分。${added}`;
  await page.locator('#sheet-body').evaluate((b) => b.scrollTo(0, 0));
  await expect(row(page, 1)).toBeInViewport();
  await expect(field).toBeFocused();
  await scrollToRow(page, 1500);
  await expect(field).toHaveValue(typed);

  // Enter after the first sentence cuts the row there, and the list moves on by one.
  const cut = '第1500回合他突破上篮得分。'.length;
  await field.evaluate((f: HTMLTextAreaElement, at) => f.setSelectionRange(at, at), cut);
  await page.keyboard.press('Enter');
  await expect(page.locator('.script-count')).toHaveText(`${N + 1} 句`);
  await expect(row(page, 1501).locator('.script-field')).toBeFocused();
  await expect(row(page, 1501).locator('.script-field')).toHaveValue(added);
  await expect(row(page, 1500).locator('.script-field')).toHaveValue('第1500回合他突破上篮得分。');
  await expect(row(page, 1502).locator('.script-num')).toHaveText('1502');

  // Rows far from the screen are not built at all.
  expect(await fields(page).count()).toBeLessThan(300);

  await page.locator('#sheet-done').click();
  await expect(page.locator('#toast')).toHaveText(`字幕已更新，${N + 1} 句还没有配音`);
});

for (const sizing of ['the browser', 'the page'] as const) {
  test(`rows fit their sentences when ${sizing} sizes the fields`, async ({ page }) => {
    if (sizing === 'the page') await withoutFieldSizing(page);
    const long = '今天天气很好，我们一起去体育馆打一场篮球比赛吧，打完再去吃饭。';
    await openInEditor(
      page,
      project(
        [['vwide', 0, 20]],
        [
          [long, 0, 3],
          ['好！', 4, 1],
        ],
      ),
      { width: 400 },
    );
    await openSheet(page);
    const fits = () =>
      fields(page).evaluateAll((els) =>
        els.map((f) => f.clientHeight > 10 && f.clientHeight >= f.scrollHeight - 1),
      );
    await expect.poll(fits).toEqual([true, true]);
    const [tall, short] = await fields(page).evaluateAll((els) => els.map((f) => f.clientHeight));
    expect(tall).toBeGreaterThan(short * 1.5);

    // A narrower screen (a turned phone) wraps the long sentence further: its row follows, and
    // comes back to its height on the wider screen.
    await page.setViewportSize({ width: 300, height: 800 });
    await expect.poll(fits).toEqual([true, true]);
    await expect
      .poll(async () => (await fields(page).first().boundingBox())!.height)
      .toBeGreaterThan(tall);
    await page.setViewportSize({ width: 400, height: 800 });
    await expect
      .poll(async () => (await fields(page).first().boundingBox())!.height)
      .toBeLessThan(tall + 2);

    // The short row grows as it is typed into and shrinks back when the text goes.
    const second = fields(page).nth(1);
    await second.click();
    await page.keyboard.press('End');
    await page.keyboard.type('再来一个三分球然后我们一起庆祝胜利吧');
    await expect
      .poll(async () => (await second.boundingBox())!.height)
      .toBeGreaterThan(short * 1.5);
    await expect.poll(fits).toEqual([true, true]);
    await second.fill('好！');
    await expect.poll(async () => (await second.boundingBox())!.height).toBeLessThan(short + 2);
    // Back to what the document holds: the sheet closes without asking.
    await page.locator('#sheet-cancel').click();
    await expect(page.locator('#sheet')).not.toHaveClass(/\bon\b/);
  });
}
