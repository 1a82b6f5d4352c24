import type { DraftEntry, Project } from '../../creator/studio/model/types.ts';
import { bootCreator, expectScreen } from '../helpers/creator-page.ts';
import { expect, test } from '../helpers/test.ts';
import { draft, project, SOURCES, withMusic } from './fixtures.ts';

// Fields a newer page or the host itself wrote into a draft: this page does not know them and
// hands every one back as it came.
const extra = (where: string) => ({ [`x-${where}`]: { note: where, n: [1, null] } });

function rich(): DraftEntry {
  const p = withMusic(
    project(
      [
        ['vwide', 0, 6],
        ['vtall', 0, 4],
      ],
      [['第一句。', 0.5, 1.5]],
    ),
    [
      {
        lane: 1,
        track: {
          id: 'k1',
          kind: 'music',
          title: '段1',
          author: 'A',
          license: 'CC0-1.0',
          attribution: '',
          ...extra('ref'),
        },
      },
    ],
  ) as Project & Record<string, unknown>;
  Object.assign(p, extra('project'));
  Object.assign(p.source, extra('source'));
  Object.assign(p.voice, extra('voice'));
  Object.assign(p.subtitle, extra('subtitle'));
  Object.assign(p.subtitle.style, extra('style'));
  p.cover = { key: 'art-1', ...extra('cover') };
  for (const t of p.tracks) Object.assign(t, extra(`track-${t.type}`));
  const [video, voice, music] = p.tracks;
  if (video.type === 'video') for (const c of video.clips) Object.assign(c, extra(`clip-${c.id}`));
  if (voice.type === 'voiceover') Object.assign(voice.items[0], extra('sentence'));
  if (music.type === 'music') Object.assign(music.items[0], extra('music'));
  return { ...draft('d', 1, p), ...extra('entry') };
}

test('a draft keeps the fields the page does not know through open, edit, undo, redo, a keep, export and save', async ({
  page,
  pointer,
}) => {
  const entry = rich();
  if (!test.info().project.use.isMobile) await page.setViewportSize({ width: 1200, height: 800 });
  const host = await bootCreator(page, { sources: SOURCES, drafts: [entry], draft: 'd' });
  await expectScreen(page, 'editor');
  await expect(page.locator('#tl-audio')).toHaveText('原声 30%');

  await pointer.tap(page.locator('#tl-audio'));
  await pointer.tap(page.locator('.option[data-mode="mute"]'));
  await expect(page.locator('#tl-audio')).toHaveText('已静音');
  await page.evaluate(() => (window as unknown as { back(): void }).back());
  await pointer.tap(page.locator('#undo'));
  await expect(page.locator('#tl-audio')).toHaveText('原声 30%');
  await pointer.tap(page.locator('#redo'));
  await expect(page.locator('#tl-audio')).toHaveText('已静音');
  const edited = { ...entry.project, originalAudio: 'mute' };

  // The page hidden: the unsaved change is kept with the host on its own, fields and all.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(async () => (await host.callsOf('save')).length).toBe(1);
  const [kept] = ((await host.callsOf('save')) as { list: DraftEntry[] }[])[0].list;
  expect(kept).toEqual({ ...entry, updatedAt: kept.updatedAt, project: edited });
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value: false, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

  await pointer.tap(page.locator('#ed-export'));
  await expect.poll(async () => (await host.open('export')).length).toBe(1);
  const [req] = await host.open('export');
  expect((req.data as { project: Project }).project).toEqual(edited);
  await host.finish(req.ticket, null);
  await expect(page.locator('#export')).not.toHaveClass(/\bon\b/);

  await pointer.tap(page.locator('#ed-close'));
  await pointer.tap(page.locator('#exit-save'));
  const saves = (await host.callsOf('save')) as { list: DraftEntry[] }[];
  const [saved] = saves.at(-1)?.list ?? [];
  expect(saved).toEqual({ ...entry, updatedAt: saved.updatedAt, project: edited });
});
