// The host's calls of `RE` for picture blocks, in the forms the contract allows and a few it does
// not: what the user sees in the body and what the host hears back.
import { expect, test } from '@playwright/test';
import { type Composer, openComposer } from './helpers.ts';

/** Calls an operation of `RE` with arguments exactly as given (null and missing included). */
function callRaw(c: Composer, name: string, ...args: unknown[]) {
  return c.page.evaluate(
    ([n, a]) =>
      (window.RE as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string](
        ...(a as unknown[]),
      ),
    [name, args] as const,
  );
}

async function withBody(page: import('@playwright/test').Page): Promise<Composer> {
  const c = await openComposer(page);
  await c.editor.click();
  await page.keyboard.type('Look:');
  return c;
}

test.describe('insertImage', () => {
  // [arguments after the address, the block's id, the picture's shown width: a number or "body"]
  const CASES: [
    what: string,
    args: unknown[],
    shown: { id: string; width: number | 'body' } | null,
  ][] = [
    ['the id as text', ['7', 120, 90], { id: '7', width: 120 }],
    ['the id as a number', [7, 120, 90], { id: '7', width: 120 }],
    ['a size of 0: the body width', ['7', 0, 0], { id: '7', width: 'body' }],
    ['a negative size counts as unknown', ['7', -120, 90], { id: '7', width: 'body' }],
    ['no id is refused', [null, 120, 90], null],
    ['a size as text is refused', ['7', '120', 90], null],
    ['no size is refused', ['7'], null],
  ];
  for (const [what, args, shown] of CASES) {
    test(what, async ({ page }) => {
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      const c = await withBody(page);
      await callRaw(c, 'insertImage', './reload.png', ...args);
      if (!shown) {
        await expect(c.page.locator('#editor .block')).toHaveCount(0);
        expect(warnings.filter((w) => w.includes('RE.insertImage refused'))).toHaveLength(1);
        return;
      }
      const picture = c.block(shown.id).locator('.images');
      await expect(picture).toHaveCount(1);
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
      const width = shown.width === 'body' ? (await c.editor.boundingBox())?.width : shown.width;
      expect((await picture.boundingBox())?.width).toBe(width);
      expect(warnings).toEqual([]);
    });
  }
});

test.describe('the upload of block 7', () => {
  // [operation and arguments, the token afterwards, the failure overlay shown, deleteImage heard]
  const CASES: [
    what: string,
    op: string,
    args: unknown[],
    token: string,
    failed: boolean,
    deleted: string[],
  ][] = [
    ['completed, ids as numbers', 'changeProcess', [7, 100, 9001], '@![image](9001)', false, []],
    ['completed, ids as text', 'changeProcess', ['7', 100, '9001'], '@![image](9001)', false, []],
    ['half way', 'changeProcess', ['7', 50, ''], '', false, []],
    ['another block', 'changeProcess', ['8', 100, '9001'], '', false, []],
    ['a percentage as text is refused', 'changeProcess', ['7', '100', '9001'], '', false, []],
    ['failed, the id as a number', 'uploadFailure', [7], '', true, []],
    ['failed, another block', 'uploadFailure', ['8'], '', false, []],
    ['removed, the id as a number', 'removeImage', [7], '', false, ['7']],
    ['removed, another block', 'removeImage', ['8'], '', false, []],
  ];
  for (const [what, op, args, token, failed, deleted] of CASES) {
    test(what, async ({ page }) => {
      const c = await withBody(page);
      await c.call('insertImage', './reload.png', '7', 120, 90);
      await callRaw(c, op, ...args);
      if (deleted.length > 0) {
        await expect(c.block('7')).toHaveCount(0);
      } else {
        expect(await c.token('7')).toBe(token);
        await expect(c.block('7').locator('.delete')).toBeVisible({ visible: failed });
      }
      expect((await c.callsOf('deleteImage')).map(([id]) => id)).toEqual(deleted);
    });
  }
});
