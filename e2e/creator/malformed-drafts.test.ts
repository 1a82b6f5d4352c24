import { expect, type Page, test } from '@playwright/test';
import type { DraftEntry } from '../../creator/studio/model/types.ts';
import { bootCreator, dialogButton, expectScreen } from '../helpers/creator-page.ts';
import { draft, project, SOURCES, withMusic } from './fixtures.ts';

const base = () =>
  withMusic(
    project(
      [
        ['vwide', 0, 6],
        ['vtall', 0, 4],
      ],
      [['第一句。', 0, 2]],
    ),
    [{}],
  );

const GONE = Symbol('gone');
const CLIP = 'project.tracks.0.clips.0';
const SENTENCE = 'project.tracks.1.items.0';
const MUSIC = 'project.tracks.2.items.0';
const STYLE = 'project.subtitle.style';

/** Kinds of broken draft a hostile or buggy host may hand over: the field broken, and how. */
const REFUSED: [kind: string, field: string, path: string, value: unknown][] = [
  ['a clip speed as text', 'speed', `${CLIP}.speed`, 'fast'],
  ['a sentence start as text', 'start', `${SENTENCE}.start`, 'x'],
  ['a sentence text null', 'text', `${SENTENCE}.text`, null],
  ['a sentence text as a number', 'text', `${SENTENCE}.text`, 5],
  ['a null sentence entry', 'items', 'project.tracks.1.items', [null]],
  ['a null music entry', 'items', 'project.tracks.2.items', [null]],
  ['music items not a list', 'items', 'project.tracks.2.items', 'x'],
  ['a music volume as text', 'volume', `${MUSIC}.volume`, '1'],
  ['no subtitle settings', 'subtitle', 'project.subtitle', GONE],
  ['a subtitle style null', 'style', STYLE, null],
  ['a subtitle size of the wrong type', 'size', 'project.subtitle.size', 3],
  ['a subtitle switch as text', 'visible', 'project.subtitle.visible', 'yes'],
  ['a subtitle colour that is no colour', 'color', `${STYLE}.color`, 'red;'],
  ['a subtitle outline as a number', 'stroke', `${STYLE}.stroke`, 0],
  ['no voice setting', 'voice', 'project.voice', GONE],
  ['a voice speed of 0', 'speed', 'project.voice.speed', 0],
  ['no tracks', 'tracks', 'project.tracks', GONE],
  ['no video track', 'tracks', 'project.tracks.0', { id: 'x', type: 'voiceover', items: [] }],
  ['no clips', 'clips', 'project.tracks.0.clips', []],
  ['a clip source as a number', 'src', `${CLIP}.src`, 7],
  ['a clip that ends before it starts', 'end', `${CLIP}.end`, -1],
  ['a clip speed far out of range', 'speed', `${CLIP}.speed`, 1e-9],
  ['a music lane past the last', 'lane', `${MUSIC}.lane`, 9],
  ['no project source', 'source', 'project.source', null],
  ['a save time as text', 'updatedAt', 'updatedAt', 'x'],
  ['no project', 'project', 'project', null],
  ['no id', 'id', 'id', GONE],
  ['a cover without a key', 'key', 'project.cover', { key: 5 }],
];

/** A copy of the good draft with the value at a dotted path replaced (or removed). */
function broken(...changes: [path: string, value: unknown][]): DraftEntry {
  const d = JSON.parse(JSON.stringify(draft('bad', 1, base())));
  for (const [path, value] of changes) {
    const keys = path.split('.');
    const last = keys.pop() as string;
    const parent = keys.reduce((o, k) => o[k], d);
    if (value === GONE) delete parent[last];
    else parent[last] = value;
  }
  return d;
}

function watch(page: Page) {
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  return { errors, warnings };
}

test.describe('malformed drafts', () => {
  for (const [kind, field, path, value] of REFUSED) {
    test(`${kind}: not shown, named in one console line, kept in the stored list`, async ({
      page,
    }) => {
      const seen = watch(page);
      const bad = broken([path, value]);
      const good = draft('ok', 2, base());
      const host = await bootCreator(page, {
        sources: SOURCES,
        drafts: [bad, good],
        draft: 'bad',
      });
      await expectScreen(page, 'home');
      await expect(page.locator('#drafts .draft')).toHaveCount(1);
      await expect(page.locator('#drafts .draft')).toHaveAttribute('data-id', 'ok');
      const lines = seen.warnings.filter((w) => w.includes('boot drafts[0]'));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(field);
      // The readable draft still opens and works; deleting it hands the broken one back as it came.
      await page.locator('#drafts .draft').click();
      await expectScreen(page, 'editor');
      await page.locator('#ed-close').click();
      await page.locator('#exit-quit').click();
      await page.locator('#drafts .draft-del').click();
      await dialogButton(page, '删除');
      const saves = (await host.callsOf('save')) as { list: unknown[] }[];
      expect(saves.at(-1)?.list).toEqual([bad]);
      expect(seen.errors).toEqual([]);
    });
  }

  test('what the document allows opens: no music track, no speed, no voicing mark, no lane', async ({
    page,
  }) => {
    const seen = watch(page);
    const d = broken(
      [`${CLIP}.speed`, GONE],
      [`${SENTENCE}.voiced`, GONE],
      [`${MUSIC}.lane`, GONE],
    );
    const older = broken(['id', 'older']);
    older.project.tracks.splice(2, 1);
    await bootCreator(page, {
      sources: SOURCES,
      drafts: [d, older],
      draft: 'older',
    });
    await expectScreen(page, 'editor');
    await page.locator('#ed-close').click();
    await page.locator('#exit-quit').click();
    await page.locator('#drafts .draft[data-id="bad"]').click();
    await expectScreen(page, 'editor');
    await expect(page.locator('.mblock')).toHaveCount(1);
    expect(seen.errors).toEqual([]);
    expect(seen.warnings.filter((w) => w.includes('refused'))).toEqual([]);
  });

  test('a draft with downloaded library music opens with its music on a later start', async ({
    page,
  }) => {
    const seen = watch(page);
    // A download answers with `id` and `duration` only; the host hands it back so at boot.
    const track = { id: 'lib-t1', duration: 30 };
    const d = broken([`${MUSIC}.src`, 'lib-t1'], [`${MUSIC}.name`, '燃曲']);
    await bootCreator(page, {
      sources: [...SOURCES, track],
      drafts: [d],
      draft: 'bad',
    });
    await expectScreen(page, 'editor');
    await expect(page.locator('#modal')).not.toHaveClass(/\bon\b/);
    await expect(page.locator('.mblock')).toContainText('燃曲');
    expect(seen.errors).toEqual([]);
  });

  test('music whose source is gone is repaired, not refused', async ({ page }) => {
    const seen = watch(page);
    const d = broken([`${MUSIC}.src`, 'gone']);
    await bootCreator(page, { sources: SOURCES, drafts: [d], draft: 'bad' });
    await expect(page.locator('#modal-title')).toHaveText('部分原视频已删除');
    await dialogButton(page, '继续编辑');
    await expectScreen(page, 'editor');
    await expect(page.locator('.mblock')).toHaveCount(0);
    expect(seen.errors).toEqual([]);
  });
});
