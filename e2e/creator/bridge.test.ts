import { expect, test } from '@playwright/test';
import { withCreatorHost } from '../helpers/creator.ts';

declare global {
  interface Window {
    probe: {
      callNative(action: string, data?: unknown): unknown;
      pendingCount(): number;
      start(label: string, action: string, data: unknown): void;
      outcomes: Record<string, { ok?: unknown; error?: string }>;
    };
  }
}

test.describe('prompt bridge', () => {
  test('message, default text, answers and empty answers', async ({ page }) => {
    await withCreatorHost(page, 'e2e/fixtures/bridge.html', {
      answers: { musicCatalog: { categories: [], tracks: [] } },
      raw: { musicAuditionState: '' },
    });
    const seen = await page.evaluate(() => {
      const sent: [string, string][] = [];
      const sim = window.prompt;
      window.prompt = (m?: string, d?: string) => {
        sent.push([m ?? '', d ?? '']);
        return sim(m, d);
      };
      const results = [
        window.probe.callNative('musicCatalog'),
        window.probe.callNative('musicAuditionState'),
        window.probe.callNative('speak', { text: '好球', voice: 502005, speed: 1 }),
      ];
      return { sent, results };
    });
    expect(seen.sent).toEqual([
      ['creator.musicCatalog', '{}'],
      ['creator.musicAuditionState', '{}'],
      ['creator.speak', '{"text":"好球","voice":502005,"speed":1}'],
    ]);
    expect(seen.results).toEqual([{ categories: [], tracks: [] }, null, null]);
  });

  test('requests carry tickets; answers in any order reach their own callers', async ({ page }) => {
    const host = await withCreatorHost(page, 'e2e/fixtures/bridge.html');
    await page.evaluate(() => {
      window.probe.start('a', 'voice', { text: '一', voice: 502005, speed: 1 });
      window.probe.start('b', 'voice', { text: '二', voice: 502005, speed: 1 });
      window.probe.start('c', 'musicDownload', { id: 'm1' });
    });
    const open = await host.open();
    expect(open.map((r) => [r.action, r.data])).toEqual([
      ['voice', { text: '一', voice: 502005, speed: 1 }],
      ['voice', { text: '二', voice: 502005, speed: 1 }],
      ['musicDownload', { id: 'm1' }],
    ]);
    expect(new Set(open.map((r) => r.ticket)).size).toBe(3);
    const [a, b, c] = open.map((r) => r.ticket);
    await host.finish(c, null, '网络不太好，稍后再试');
    await host.finish(b, 2.5);
    await host.finish(a, 1.25, '');
    // A repeated answer and an unknown ticket change nothing.
    await host.finish(b, 99);
    await page.evaluate(() =>
      (
        window as unknown as { finishRequest(t: number, r: unknown, e: string): void }
      ).finishRequest(424242, 1, ''),
    );
    await expect
      .poll(() => page.evaluate(() => window.probe.outcomes))
      .toEqual({
        a: { ok: 1.25 },
        b: { ok: 2.5 },
        c: { error: '网络不太好，稍后再试' },
      });
    expect(await page.evaluate(() => window.probe.pendingCount())).toBe(0);
  });

  test('a host that cannot take a request fails it instead of leaving it waiting', async ({
    page,
  }) => {
    await withCreatorHost(page, 'e2e/fixtures/bridge.html', { raw: { request: '{not json' } });
    await page.evaluate(() => window.probe.start('x', 'coverPhoto', {}));
    await expect
      .poll(() => page.evaluate(() => window.probe.outcomes))
      .toEqual({ x: { error: '' } });
    expect(await page.evaluate(() => window.probe.pendingCount())).toBe(0);
  });
});
