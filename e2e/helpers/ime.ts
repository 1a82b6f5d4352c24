import type { Page } from '@playwright/test';

/**
 * Types through an input method, as a phone's keyboard does for Chinese: each provisional text
 * (the pinyin as it grows) through `Input.imeSetComposition`, then the chosen text, which ends
 * the composition. The page sees compositionstart, one compositionupdate per provisional text
 * and one with the choice, then compositionend with the choice.
 */
export async function compose(page: Page, provisional: string[], chosen: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const text of provisional)
      await cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
    await cdp.send('Input.insertText', { text: chosen });
  } finally {
    await cdp.detach();
  }
}

/** Starts recording the composition events of the page, to read back with `compositionLog`. */
export async function recordComposition(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { __composition: string[] }).__composition = log;
    for (const type of ['compositionstart', 'compositionupdate', 'compositionend'])
      document.addEventListener(
        type,
        (e) => log.push(`${type.slice(11)}:${(e as CompositionEvent).data}`),
        true,
      );
  });
}

/** The composition events seen since `recordComposition`, as "start:", "update:lan", "end:篮球". */
export function compositionLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __composition: string[] }).__composition);
}
