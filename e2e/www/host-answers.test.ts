// What a host or the storage server hands the editor, in the forms the contract allows and a few
// it does not: what the user sees on the block and what the host receives on submit.
import { expect, test } from '@playwright/test';
import { androidParams, openEditor, pictureUrl, receiveJson, submit } from './helpers.ts';
import {
  choose,
  freshChannel,
  ORIGIN,
  openUploader,
  pngFile,
  posted,
  queueFaults,
} from './uploader-page.ts';

/**
 * Each picture in the editor is found through this wrapper. Its `fail` class and `.error` child
 * are what the tests below read as the outcome of an upload.
 */
const block = '.ql-editor .image-container';

// Each row puts in the same preview and then makes a single receiver call. `shown` drives two
// checks, the `fail` class and the pending list, while `medias` is compared separately. That is
// how a picture stored without a node can count as done and still add nothing to the post.
test.describe('receiver arguments after a picture preview with id 4', () => {
  // [receiver, argument, the block afterwards, medias on submit]
  const CASES: [
    what: string,
    receiver: string,
    arg: unknown,
    shown: 'done' | 'failed' | 'uploading',
    medias: unknown[],
  ][] = [
    [
      'stored, the node as text',
      'imageUrlReceiver',
      { id: 4, url: 'https://cdn.test/4.png', node: 'n4' },
      'done',
      [{ image: 'n4' }],
    ],
    [
      'stored, the id as text',
      'imageUrlReceiver',
      { id: '4', url: 'https://cdn.test/4.png', node: 'n4' },
      'done',
      [{ image: 'n4' }],
    ],
    [
      'stored, a node of digits',
      'imageUrlReceiver',
      { id: 4, url: 'https://cdn.test/4.png', node: 7031 },
      'done',
      [{ image: '7031' }],
    ],
    [
      'stored without a node',
      'imageUrlReceiver',
      { id: 4, url: 'https://cdn.test/4.png' },
      'done',
      [],
    ],
    [
      'stored, a node of null',
      'imageUrlReceiver',
      { id: 4, url: 'https://cdn.test/4.png', node: null },
      'done',
      [],
    ],
    [
      'stored, fields of the host',
      'imageUrlReceiver',
      { id: 4, url: 'https://cdn.test/4.png', node: 'n4', w: 60 },
      'done',
      [{ image: 'n4' }],
    ],
    [
      'stored for another id',
      'imageUrlReceiver',
      { id: 5, url: 'https://cdn.test/5.png', node: 'n5' },
      'uploading',
      [],
    ],
    [
      'stored without an id is refused',
      'imageUrlReceiver',
      { url: 'https://cdn.test/4.png', node: 'n4' },
      'uploading',
      [],
    ],
    [
      'a node that is a record is refused',
      'imageUrlReceiver',
      { id: 4, url: 'https://cdn.test/4.png', node: {} },
      'uploading',
      [],
    ],
    ['failed with a reason', 'imageFailedReceiver', { id: 4, error: '太大了' }, 'failed', []],
    ['failed, the reason null', 'imageFailedReceiver', { id: 4, error: null }, 'failed', []],
    ['failed without a reason', 'imageFailedReceiver', { id: '4' }, 'failed', []],
    [
      'progress as numeric text',
      'imageProgressReceiver',
      { id: 4, progress: '40' },
      'uploading',
      [],
    ],
    ['progress of 0', 'imageProgressReceiver', { id: 4, progress: 0 }, 'uploading', []],
  ];
  // `what` is more than the test title: its ending also decides whether a warning is expected, so
  // renaming a row can change what it checks.
  for (const [what, receiver, arg, shown, medias] of CASES) {
    test(what, async ({ page }) => {
      const warnings: string[] = [];
      // Attached before the editor opens, so warnings from page load are gathered as well; the
      // filter at the end picks out those about this receiver.
      page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      await openEditor(page, 'android');
      await page.locator('button.ql-image').click();
      const url = await pictureUrl(page, 60, 60);
      // The id goes in as the number 4 but comes back as the text '4' in `pendingImages`, which is
      // why rows with either form must find this same block.
      await receiveJson(page, 'imagePreviewReceiver', [{ id: 4, url, width: 60, height: 60 }]);
      // The argument travels as JSON text, so a null field arrives as null, while a field left out
      // of the row is absent on the page too.
      await receiveJson(page, receiver, arg);
      const b = page.locator(block);
      // The class separates failed from the rest but cannot tell 'done' from 'uploading'; the
      // pending list after the submit does that.
      if (shown === 'failed') await expect(b).toHaveClass(/\bfail\b/);
      else await expect(b).not.toHaveClass(/\bfail\b/);
      const post = await submit(page);
      expect(post.medias).toEqual(medias);
      // A failed picture still counts as pending. For 'failed with a reason' the post has no
      // medias and `pendingImages` is ['4'], the same as for an upload still under way.
      expect(post.pendingImages).toEqual(shown === 'done' ? [] : ['4']);
      // A refused argument and an ignored one both leave the block uploading. The warning tells
      // them apart: id 5 is well formed but matches no block, so it expects 0 warnings, while an
      // argument without an id expects exactly 1.
      const refused = what.endsWith('refused');
      expect(warnings.filter((w) => w.includes(`${receiver} refused`))).toHaveLength(
        refused ? 1 : 0,
      );
    });
  }

  test('previews with null or missing fields go in with an empty id and an unknown size', async ({
    page,
  }) => {
    await openEditor(page, 'android');
    await page.locator('button.ql-image').click();
    const url = await pictureUrl(page, 60, 60);
    await receiveJson(page, 'imagePreviewReceiver', [
      { id: null, url, width: null, height: null },
      { url, extra: true },
    ]);
    // Both pictures must be there although they share an empty id: the second must not replace the
    // first or be dropped as a duplicate.
    await expect(page.locator(`${block} img`)).toHaveCount(2);
    const post = await submit(page);
    // Neither has an upload of its own to wait for, nor a stored node.
    expect(post).toMatchObject({ medias: [], pendingImages: [] });
  });
});

test.describe('the transfer answer of the storage server', () => {
  const STORED = `${ORIGIN}/dev/storage/files/none/p.png`;
  // [answer body, the block's failure text or the node the post lists]
  const CASES: [what: string, body: unknown, result: { node?: string; error?: string }][] = [
    ['the node as text', { uri: STORED, node: 'n1' }, { node: 'n1' }],
    ['the node as a number', { uri: STORED, node: 7031 }, { node: '7031' }],
    ['no node', { uri: STORED }, { node: '' }],
    ['a node of null', { uri: STORED, node: null }, { node: '' }],
    ['fields of the server', { uri: STORED, node: 'n1', size: 9, etag: 'x' }, { node: 'n1' }],
    ['no address', { node: 'n1' }, { error: '服务异常导致上传失败' }],
    ['an empty address', { uri: '', node: 'n1' }, { error: '服务异常导致上传失败' }],
    ['a node that is a record', { uri: STORED, node: {} }, { error: '服务异常导致上传失败' }],
  ];
  // The rows differ in the answer body alone. The status is 200 throughout, so an error here comes
  // from what the body holds, not from a failed request.
  for (const [what, body, result] of CASES) {
    test(what, async ({ page }) => {
      // The queued answer and the page have to share this channel. A new one per test keeps an
      // answer queued here from reaching another test.
      const channel = freshChannel();
      await openUploader(page, { channel });
      // Queued before the picture is chosen, because choosing it starts the upload that uses up
      // the answer.
      await queueFaults(page, channel, [{ step: 'transfer', status: 200, body }]);
      await choose(page, 'image', [await pngFile(page, 'p.png', 90, 90)]);
      const b = page.locator(block).first();
      // The branch tests `error` and not `node`, since an empty node is a valid success: the rows
      // without a node expect ''.
      if (result.error) {
        await expect(b).toHaveClass(/fail/);
        await expect(b.locator('.error')).toHaveText(`上传失败，点击重试${result.error}`);
        return;
      }
      // The upload runs on after `choose` returns, so the last posted message is polled. Until
      // something has been posted, `at(-1)` gives undefined and the poll goes on.
      await expect
        .poll(async () => (await posted(page)).map((m) => m.funcName).at(-1))
        .toBe('imageUrlReceiver');
      const done = (await posted(page)).at(-1);
      // The node is text by the time it is posted: 7031 becomes '7031', and a missing or null node
      // becomes ''. The exact comparison also shows that server fields such as `size` and `etag`
      // are not passed on.
      expect(done?.params).toEqual({ id: '1', url: STORED, node: result.node });
      await expect(b).not.toHaveClass(/fail/);
    });
  }
});

test.describe('window messages to the page', () => {
  // [message data, what the host hears: a submit, or the placeholder shown]
  const CASES: [what: string, data: unknown, heard: 'submit' | 'placeholder' | 'nothing'][] = [
    ['a submit without params', { funcName: 'editorSubmitReceiver' }, 'submit'],
    ['a submit with empty params', { funcName: 'editorSubmitReceiver', params: {} }, 'submit'],
    ['a submit with params false', { funcName: 'editorSubmitReceiver', params: false }, 'submit'],
    ['a submit with params 0', { funcName: 'editorSubmitReceiver', params: 0 }, 'submit'],
    ['a submit with a field of the host', { funcName: 'editorSubmitReceiver', seq: 3 }, 'submit'],
    ['a placeholder', { funcName: 'changePlaceholder', params: '说点什么' }, 'placeholder'],
    ['an empty name', { funcName: '', params: '说点什么' }, 'nothing'],
    ['a name that is no text', { funcName: 7, params: '说点什么' }, 'nothing'],
    ['a bare name', 'editorSubmitReceiver', 'nothing'],
    ['no data', null, 'nothing'],
  ];
  for (const [what, data, heard] of CASES) {
    test(what, async ({ page }) => {
      const errors: string[] = [];
      // Collects uncaught exceptions, so a row such as null data or a bare string fails if the
      // message listener throws on it, even when nothing visible changes.
      page.on('pageerror', (e) => errors.push(e.message));
      await openEditor(page, 'android');
      await page.evaluate((d) => {
        window.postMessage(d);
        // A marker behind it: once it has arrived, the message before it has been handled.
        window.postMessage({ funcName: 'setContentReceiver', params: '<p>到了</p>' });
      }, data);
      await expect(page.locator('.ql-editor p')).toHaveText('到了');
      // The count can be read without polling, because the marker's text has already appeared. A
      // submit from the earlier message would be recorded by now.
      const submits = (await androidParams(page, 'sendContentHTML')).length;
      expect(submits).toBe(heard === 'submit' ? 1 : 0);
      const placeholder = await page.locator('.ql-editor').getAttribute('data-placeholder');
      // Comparing two booleans checks both directions without knowing the default placeholder: the
      // text must be there for the placeholder row and absent for the others, including the two
      // with a bad name that carry the same params.
      expect(placeholder === '说点什么').toBe(heard === 'placeholder');
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the storage answer of the server', () => {
  const TARGET = `${ORIGIN}/dev/test-target/up`;
  const STORED = `${ORIGIN}/dev/storage/files/none/p.png`;
  // [answer body, how the transfer went out, or the block's failure text]
  const CASES: [
    what: string,
    body: Record<string, unknown>,
    result: { method: string; multipart: boolean } | { error: string },
  ][] = [
    [
      'a method in lower case',
      { uri: TARGET, method: 'put', headers: {} },
      { method: 'PUT', multipart: false },
    ],
    [
      'no method: sent as forms are',
      { uri: TARGET, headers: {} },
      { method: 'POST', multipart: false },
    ],
    [
      'a method of null',
      { uri: TARGET, method: null, headers: null },
      { method: 'POST', multipart: false },
    ],
    [
      'form and file key of null',
      { uri: TARGET, method: 'PUT', form: null, file_key: null },
      { method: 'PUT', multipart: false },
    ],
    [
      'a form',
      { uri: TARGET, method: 'POST', form: { a: 1 }, file_key: 'file' },
      { method: 'POST', multipart: true },
    ],
    [
      'fields of the server',
      { uri: TARGET, method: 'PUT', expires: 60, bucket: 'b' },
      { method: 'PUT', multipart: false },
    ],
    ['no address', { method: 'PUT', headers: {} }, { error: '服务异常导致上传失败' }],
    ['an empty address', { uri: '', method: 'PUT' }, { error: '服务异常导致上传失败' }],
    [
      'headers that are no record',
      { uri: TARGET, method: 'PUT', headers: 'x' },
      { error: '服务异常导致上传失败' },
    ],
  ];
  for (const [what, body, result] of CASES) {
    test(what, async ({ page }) => {
      const sent: { method: string; type: string }[] = [];
      // Both routes are in place before the page opens. This one replaces the server's storage
      // answer with the row's body, which decides how, or whether, the transfer goes out.
      await page.route('**/dev/api/storage', (route) => route.fulfill({ json: body }));
      await page.route(TARGET, (route) => {
        const r = route.request();
        // Recorded before the answer is given, so the list is complete once the page reports
        // success. A missing content type becomes '', which keeps the later prefix check from
        // failing on undefined.
        sent.push({ method: r.method(), type: r.headers()['content-type'] ?? '' });
        return route.fulfill({ json: { uri: STORED, node: 'n1' } });
      });
      await openUploader(page, { channel: freshChannel() });
      await choose(page, 'image', [await pngFile(page, 'p.png', 90, 90)]);
      const b = page.locator(block).first();
      // Tests for the key because `result` is a union of two shapes; this also lets TypeScript
      // allow `result.method` further down.
      if ('error' in result) {
        await expect(b).toHaveClass(/fail/);
        await expect(b.locator('.error')).toHaveText(`上传失败，点击重试${result.error}`);
        // An unusable storage answer has to stop the upload before the transfer: the block fails
        // and nothing reaches the target.
        expect(sent).toEqual([]);
        return;
      }
      await expect
        .poll(async () => (await posted(page)).map((m) => m.funcName).at(-1))
        .toBe('imageUrlReceiver');
      expect(sent).toHaveLength(1);
      // The method is compared in upper case: 'put' in the answer goes out as PUT, and a missing
      // or null method as POST.
      expect(sent[0].method).toBe(result.method);
      // A prefix check, since a multipart content type goes on with a boundary that differs per
      // request. POST alone does not imply a form: the row without a method expects POST and no
      // multipart, while the row with `form` expects both.
      expect(sent[0].type.startsWith('multipart/form-data')).toBe(result.multipart);
    });
  }
});
