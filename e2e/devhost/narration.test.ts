/*
 * Checks narration along two paths: a voice request, whose answer is the length of the synthesised
 * audio, and speak and hush, which drive an audio element in the outer page. The tests send calls
 * through the host helper and compare what comes back with the server's own responses or the
 * element's state.
 */
import { expect, test } from '@playwright/test';
import { toolAvailable } from '../../scripts/system-packages.ts';
import { DESKTOP, openDevHost } from './devhost.ts';

test.use({ viewport: DESKTOP });
test.skip(!toolAvailable('espeak-ng'), 'needs espeak-ng');

const TEXT = '快攻上篮，两分到手。';

test('"voice" answers the length of the synthesised narration, made once per sentence', async ({
  page,
}) => {
  const host = await openDevHost(page);
  await host.call('request', {
    action: 'voice',
    ticket: 901,
    data: { text: TEXT, voice: 603004, speed: 1.2 },
  });
  // The answer arrives some time after the call, so the log is polled for the line carrying the
  // same ticket, 901.
  await expect
    .poll(async () => (await host.lines()).find((l) => l.kind === 'answer' && l.ticket === 901))
    .toBeTruthy();
  const answer = (await host.lines()).find((l) => l.kind === 'answer' && l.ticket === 901);
  // Narrows the line's type so that error and result can be read below.
  if (answer?.kind !== 'answer') throw new Error('no answer');
  expect(answer.error).toBe('');

  // Asking the server again finds the same audio, whose length is the answer.
  const again = await page.request.post('/dev/creator/voice', {
    data: { text: TEXT, voice: 603004, speed: 1.2 },
  });
  const { id, seconds } = (await again.json()) as { id: string; seconds: number };
  // The same text, voice and speed must give exactly the same seconds, hence no tolerance.
  expect(answer.result).toBe(seconds);
  const audio = await page.request.get(`/dev/creator/narration/${id}`);
  expect(audio.headers()['content-type']).toBe('audio/wav');
  expect((await audio.body()).subarray(0, 4).toString()).toBe('RIFF');

  const bad = await page.request.post('/dev/creator/voice', { data: { text: TEXT, voice: 1 } });
  expect(bad.status()).toBe(400);
  expect((await page.request.get('/dev/creator/narration/..%2fdrafts')).status()).toBe(404);
});

test('"speak" plays the narration in the dev host page and "hush" stops it at once', async ({
  page,
}) => {
  const host = await openDevHost(page);
  const player = page.locator('#narration');
  await host.call('speak', { text: TEXT, voice: 502005, speed: 1 });
  await expect(player).toHaveAttribute('src', /\/dev\/creator\/narration\/[0-9a-f]{24}$/);
  await expect(player).toHaveAttribute('data-text', TEXT);
  await expect
    .poll(() => player.evaluate((a: HTMLAudioElement) => a.currentTime))
    .toBeGreaterThan(0);

  await host.call('hush');
  // The pattern matches a non-empty value, so this passes when src is absent or empty.
  await expect(player).not.toHaveAttribute('src', /./);
  expect(await player.evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);

  // A hush before the audio has arrived keeps the sentence unsaid.
  await host.call('speak', { text: '这一句还没合成就停下。', voice: 502006, speed: 1 });
  await host.call('hush');
  // A fixed wait is needed because nothing signals that audio did not start; it gives late audio
  // time to show up as a src.
  await page.waitForTimeout(1500);
  await expect(player).not.toHaveAttribute('src', /./);
});
