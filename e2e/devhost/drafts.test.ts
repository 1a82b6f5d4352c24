/*
 * Follows drafts through the dev host: stored by the `save` bridge call, read back over
 * `/dev/creator/drafts`, and handed to the framed page in its next `boot`. The first tests build
 * drafts in code and call the bridge themselves; the last group clicks through the real page,
 * including a failed save, a forced end and an export. The list lives on the server and outlasts
 * reloads, so every test begins by deleting it.
 */
import { expect, test } from '@playwright/test';
import { newProject } from '../../creator/studio/model/project.ts';
import type { DraftEntry, SourceVideo } from '../../creator/studio/model/types.ts';
import { DESKTOP, openDevHost } from './devhost.ts';

// One drafts file serves the whole dev host, so these run one after another from an empty list.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: DESKTOP });

async function samples(request: import('@playwright/test').APIRequestContext) {
  return (await (await request.get('/dev/creator/sources')).json()) as SourceVideo[];
}

/**
 * Wraps a new one-source project in a draft entry. Using the real `newProject` matters because the
 * host refuses lists it cannot open, and a fixed `updatedAt` lets the stored list be compared
 * exactly.
 */
function draftOf(source: SourceVideo, id: string, updatedAt: number): DraftEntry {
  const project = newProject(source);
  return { id, updatedAt, project };
}

// The result is checked so that a failed reset shows up here and not as stray drafts in a later
// assertion.
test.beforeEach(async ({ request }) => {
  expect((await request.delete('/dev/creator/drafts')).ok()).toBe(true);
});

test('boots the creator page with the samples and an empty drafts list', async ({
  page,
  request,
}) => {
  const host = await openDevHost(page);
  // Takes the first argument of the first boot. With no boot options set it holds just the samples
  // and drafts, without `draft` or `selected`.
  const [[args]] = await host.entries('boot');
  expect(args).toEqual({ sources: await samples(request), drafts: [] });
  const row = host.logRow('entry', 'boot');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('快攻上篮集锦');
  const state = await host.frame().evaluate(() => ({
    dark: document.documentElement.classList.contains('dark'),
    safeTop: document.documentElement.style.getPropertyValue('--safe-top'),
  }));
  expect(state).toEqual({ dark: false, safeTop: '24px' });
});

test('a saved drafts list is stored and handed back at the next boot', async ({
  page,
  request,
}) => {
  const [first, second] = await samples(request);
  // The later draft comes first, and the comparisons below check order as well, so the host has to
  // hand the list back as it was saved.
  const list = [
    draftOf(second, 'sdraft02', 1_790_000_002_000),
    draftOf(first, 'sdraft01', 1_790_000_001_000),
  ];
  let host = await openDevHost(page);
  expect(await host.call('save', { list })).toBe('true');
  await expect(host.logRow('call', 'save')).toContainText('→ true');
  await expect(page.locator('#drafts-count')).toHaveText('2 stored');

  // Reloading the whole dev host starts a new log, so its boot is entry 0 again. `#key-reload`
  // below restarts just the framed page; the log carries on and that boot is entry 1.
  await page.reload();
  host = await openDevHost(page);
  expect((await host.entries('boot'))[0][0]).toMatchObject({ drafts: list });

  await page.locator('#key-reload').click();
  const boots = await host.waitForEntries('boot', 2);
  expect(boots[1][0]).toMatchObject({ drafts: list });

  // The draft's picture is the first clip's source.
  const cover = await request.get('/creator/draft-cover/sdraft01?v=1790000001000');
  // The `v` in the requested path is this draft's own `updatedAt`, so the two must be changed
  // together.
  expect(cover.status()).toBe(200);
  expect(cover.headers()['content-type']).toBe('image/jpeg');
});

test('the failing-save control refuses exactly the next save', async ({ page, request }) => {
  const [first] = await samples(request);
  const kept = [draftOf(first, 'skept001', 1_790_000_000_000)];
  const host = await openDevHost(page);
  expect(await host.call('save', { list: kept })).toBe('true');

  const control = page.locator('#ctl-fail-save');
  await control.check();
  // `save` sends the whole list every time, so the kept draft has to be included or the later
  // successful save would drop it.
  const refused = [draftOf(first, 'slost001', 1_790_000_009_000), ...kept];
  expect(await host.call('save', { list: refused })).toBe('false');
  // The control clears itself once it has refused a save, which limits it to a single failure.
  await expect(control).not.toBeChecked();
  // A refused save leaves the stored list as it was, neither emptied nor partly written.
  expect(await (await request.get('/dev/creator/drafts')).json()).toEqual(kept);

  // The very same list is accepted now, so the refusal came from the control and not from the
  // content.
  expect(await host.call('save', { list: refused })).toBe('true');
  expect(await (await request.get('/dev/creator/drafts')).json()).toEqual(refused);
});

test('a list the page could not open again is refused, not stored', async ({ page }) => {
  const host = await openDevHost(page);
  // An entry without a project, a string and `null`: each is refused and leaves one note, which
  // makes the three notes counted below.
  for (const list of [[{ id: 'sbad0001' }], 'nonsense', null]) {
    expect(await host.call('save', { list })).toBe('false');
  }
  await expect(
    page.locator('#log li[data-kind="note"]', { hasText: 'drafts not stored' }),
  ).toHaveCount(3);
  await page.reload();
  const again = await openDevHost(page);
  expect((await again.entries('boot'))[0][0]).toMatchObject({ drafts: [] });
});

test('resetting the drafts empties the list and boots the page again', async ({
  page,
  request,
}) => {
  const [first] = await samples(request);
  const host = await openDevHost(page);
  expect(await host.call('save', { list: [draftOf(first, 'sgone001', 1_790_000_000_000)] })).toBe(
    'true',
  );
  await page.locator('#ctl-reset-drafts').click();
  // The reset restarts the framed page but not the dev host, so its boot is the second in the same
  // log.
  const boots = await host.waitForEntries('boot', 2);
  expect(boots[1][0]).toMatchObject({ drafts: [] });
  expect(await (await request.get('/dev/creator/drafts')).json()).toEqual([]);
});

test('the boot options open a stored draft and hand over picked samples', async ({
  page,
  request,
}) => {
  const list = await samples(request);
  const host = await openDevHost(page);
  const draft = draftOf(list[0], 'sopen001', 1_790_000_000_000);
  expect(await host.call('save', { list: [draft] })).toBe('true');
  await page.locator('#boot-draft').selectOption('sopen001');
  // Commas and spaces both part the names. Of the three typed, `nosuch` is dropped with a note and
  // the other two keep their typed order.
  await page.locator('#boot-selected').fill('freethrow, nosuch fastbreak');
  // Both options must be set before this restart, because they take effect in the boot that
  // follows.
  await page.locator('#key-reload').click();
  const boots = await host.waitForEntries('boot', 2);
  const byId = (id: string) => list.find((s) => s.id === id);
  expect(boots[1][0]).toEqual({
    sources: list,
    drafts: [draft],
    draft: 'sopen001',
    selected: [byId('freethrow'), byId('fastbreak')],
  });
  await expect(page.locator('#log li[data-kind="note"]').last()).toContainText(
    'no samples named nosuch',
  );
});

test.describe('as a person uses it', () => {
  test('a project saved from the exit dialog comes back on the home screen after a restart', async ({
    page,
    request,
  }) => {
    const list = await samples(request);
    const host = await openDevHost(page);
    const studio = host.inFrame;
    await studio.locator('#home-new').click();
    // Picked in the reverse of the list's order, so the stored clips checked later can match only
    // if picking order was kept.
    await page.locator(`#chooser [data-id="${list[1].id}"]`).click();
    await page.locator(`#chooser [data-id="${list[0].id}"]`).click();
    await page.locator('#chooser .chooser-confirm').click();
    await expect(studio.locator('#ed-close')).toBeVisible();

    // Armed before the exit dialog is used, so the first save fails and the second, from the same
    // button, goes through.
    await page.locator('#ctl-fail-save').check();
    await studio.locator('#ed-close').click();
    await studio.getByRole('button', { name: '保存草稿' }).click();
    await expect(studio.getByText('草稿保存失败')).toBeVisible();
    await expect(host.logRow('call', 'save')).toContainText('→ false');
    expect(await (await request.get('/dev/creator/drafts')).json()).toEqual([]);

    // The dialog stays open after a failed save, so the project is not lost and the button can be
    // pressed again without reopening it.
    await studio.getByRole('button', { name: '保存草稿' }).click();
    await expect(studio.locator('#drafts-title')).toHaveText('草稿箱（1）');
    const [stored] = (await (await request.get('/dev/creator/drafts')).json()) as {
      project: { tracks: { type: string; clips?: { src: string }[] }[] };
    }[];
    // `clips` is optional because the type covers tracks without any. A missing video track
    // becomes an empty list and fails the comparison instead of throwing.
    const clips = stored.project.tracks.find((t) => t.type === 'video')?.clips ?? [];
    expect(clips.map((c) => c.src)).toEqual([list[1].id, list[0].id]);

    await page.locator('#key-reload').click();
    await host.waitForEntries('boot', 2);
    await expect(studio.locator('#drafts-title')).toHaveText('草稿箱（1）');
    const picture = studio.locator('#drafts img').first();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('ended after the page was hidden, the app starts again with the kept edits', async ({
    page,
    request,
  }) => {
    const host = await openDevHost(page);
    const f = host.inFrame;
    await host.startProject(['fastbreak']);
    // The playhead 4 s in, dragged as a finger would, then a split there.
    const tl = (await f.locator('#tl').boundingBox())!;
    const y = tl.y + tl.height - 20;
    await page.mouse.move(tl.x + tl.width - 20, y);
    await page.mouse.down();
    // The timeline runs at 44 pixels a second, so 4 s is a drag of 176 pixels to the left. Another
    // scale would put the split elsewhere.
    await page.mouse.move(tl.x + tl.width - 20 - 4 * 44, y, { steps: 8 });
    await page.waitForTimeout(150);
    await page.mouse.up();
    // The split tool is reached through this one, so the two clicks cannot be swapped.
    await f.locator('#toolbar .tool', { hasText: '裁剪' }).click();
    await f.locator('#toolbar .tool', { hasText: '分割' }).click();
    await expect(f.locator('#clips .clip')).toHaveCount(2);
    await host.frame().evaluate(() => {
      // An own property on the document hides the browser's getter, which a test cannot otherwise
      // set. It goes away with this document when the page restarts.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      // Changing the property fires nothing by itself, so the event that the page listens for is
      // sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Counts the clips in the server's copy, not those on screen. Without a draft or a video track
    // it gives `undefined`, which fails the check.
    const clipsStored = async () => {
      const [first] = (await (await request.get('/dev/creator/drafts')).json()) as {
        project: { tracks: { type: string; clips?: unknown[] }[] };
      }[];
      return first?.project.tracks.find((t) => t.type === 'video')?.clips?.length;
    };
    // Read once without polling, so the draft must be stored by the time the event has been
    // handled. Bridge calls block in `prompt` until the host answers, which makes that possible.
    expect(await clipsStored()).toBe(2);

    // One more edit, then the end before any keep: what the page does on its way out is lost.
    await f.locator('#toolbar .tool', { hasText: '删除' }).click();
    await expect(f.locator('#clips .clip')).toHaveCount(1);
    await page.locator('#key-end').click();
    await host.waitForEntries('boot', 2);
    // Still 2 although the screen had gone down to 1: the deletion came after the last keep and
    // was never stored.
    expect(await clipsStored()).toBe(2);
    await expect(f.locator('#drafts-title')).toHaveText('草稿箱（1）');
    // Splitting shortens nothing, so the draft still lasts 20 s but has two clips.
    await expect(f.locator('#drafts .draft-meta')).toHaveText('00:20 · 2 段');
    await f.locator('#drafts .draft').click();
    await expect(f.locator('#clips .clip')).toHaveCount(2);
    await expect(f.locator('#toast')).toHaveText('已恢复上次的编辑');
  });

  test('pick, write, voice, export and keep a draft, all through the dev host', async ({
    page,
  }) => {
    const host = await openDevHost(page);
    const f = host.inFrame;
    await f.locator('#home-new').click();
    await page.locator('#chooser [data-id="fastbreak"]').click();
    await page.locator('#chooser .chooser-confirm').click();
    await expect(f.locator('#editor')).toHaveClass(/\bon\b/);
    await expect(f.locator('#time')).toHaveText('00:00.0 / 00:20.0');

    await f.locator('#toolbar .tool', { hasText: '文案' }).click();
    // The exclamation mark and the full stop end sentences and the comma does not, so the split
    // gives two blocks.
    await f.locator('#copy-input').fill('快攻三步上篮，漂亮！最后一球压哨命中。');
    await f.locator('#script-split').click();
    await f.locator('#script-generate').click();
    // The sheet closes when the voices are done, so this waits for both to be made, and the blocks
    // are counted only after that.
    await expect(f.locator('#sheet')).not.toHaveClass(/\bon\b/, { timeout: 10_000 });
    await expect(f.locator('#blocks .block')).toHaveCount(2);
    await expect(f.locator('#blocks .block.unvoiced')).toHaveCount(0);
    // The total length depends on the synthesis, so only its form is checked, with one decimal.
    await expect(f.locator('#banner')).toHaveText(/^2 句配音 · 共 \d+\.\d 秒$/);

    // The dev host renders the 20 s video for real.
    test.setTimeout(90_000);
    await f.locator('#ed-export').click();
    // The 60 s allowed here must stay below the 90 s test limit, or the test would end before this
    // check could report.
    await expect(f.locator('#toast')).toHaveText('已保存到系统相册', { timeout: 60_000 });

    await f.locator('#ed-close').click();
    await f.locator('#exit-save').click();
    await expect(f.locator('#drafts .draft')).toHaveCount(1);
    await page.locator('#key-reload').click();
    await host.waitForEntries('boot', 2);
    // One uncut 20 s clip and the two sentences. The subtitle part is absent from the draft
    // without text in the test above.
    await expect(f.locator('#drafts .draft .draft-meta')).toHaveText('00:20 · 1 段 · 2 句字幕');
  });
});
