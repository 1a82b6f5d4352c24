/*
 * Runs one scenario over a table of upload failures: the picture's block must show the reason, and
 * a tap on that text must upload it successfully. Faults are queued on a fresh channel before the
 * file is chosen, so the first attempt meets them and the retry does not. The wrong token case has
 * no fault and needs a new token before its retry.
 */
import { expect, test } from '@playwright/test';
import { DEV_TOKEN } from '../../host/storage/store.ts';
import {
  API,
  channelLog,
  choose,
  type Fault,
  freshChannel,
  openUploader,
  pngFile,
  postedFor,
  queueFaults,
} from './uploader-page.ts';

/**
 * The reason is the text expected after the fixed retry prompt. With a message list only the first
 * entry is shown, a 204 counts as a failed transfer, and a body without a message gives the
 * general text.
 */
const cases: { name: string; token?: string; faults: Fault[]; reason: string }[] = [
  {
    name: 'the server refuses the storage request with a message list',
    faults: [{ step: 'storage', status: 422, body: { message: ['文件过大', '其他'] } }],
    reason: '文件过大',
  },
  {
    name: 'the storage request fails without a body',
    faults: [{ step: 'storage', status: 500 }],
    reason: 'Request failed with status code 500',
  },
  {
    name: 'the transfer answers 204',
    faults: [{ step: 'transfer', status: 204 }],
    reason: 'Request failed with status code 204',
  },
  {
    name: 'the transfer fails with a body that holds no message',
    faults: [{ step: 'transfer', status: 503, body: { code: 17 } }],
    reason: '服务异常导致上传失败',
  },
  {
    name: 'the user token is wrong',
    token: 'not-the-token',
    faults: [],
    reason: '登录已失效，请重新登录',
  },
];

test.describe('failed uploads', () => {
  for (const c of cases) {
    test(`${c.name}: the block shows why, and a retry succeeds`, async ({ page }) => {
      const channel = freshChannel();
      await openUploader(page, { channel, token: c.token });
      await queueFaults(page, channel, c.faults);
      await choose(page, 'image', [await pngFile(page, 'p.png', 90, 90)]);
      const block = page.locator('.ql-editor .image-container').first();
      await expect(block).toHaveClass(/fail/);
      // Prompt and reason are read as one text without a gap, for instance 上传失败，点击重试文件过大.
      await expect(block.locator('.error')).toHaveText(`上传失败，点击重试${c.reason}`);
      expect((await postedFor(page, '1')).at(-1)).toBe('imageFailedReceiver');

      // A new token from the host keeps the storage channel in force.
      if (c.token) {
        // Only the token and the base address are passed, with no channel. The last check reads
        // the log of the original channel, so it would fail if this call had dropped it.
        await page.evaluate(
          ([token, base]) =>
            (window as never as { setUploaderOptions(a: string): void }).setUploaderOptions(
              JSON.stringify({ userToken: token, apiV2BaseUrl: base }),
            ),
          [DEV_TOKEN, API] as const,
        );
      }
      await block.locator('.error').click();
      // The data-src attribute appears once the upload is done, so the checks below see the final
      // state.
      await expect(page.locator('.ql-editor img[data-id="1"][data-src]')).toHaveCount(1);
      await expect(block).not.toHaveClass(/fail/);
      await expect(block.locator('.error')).toHaveCount(0);
      expect((await postedFor(page, '1')).at(-1)).toBe('imageUrlReceiver');
      expect((await channelLog(page, channel)).transfers.at(-1)?.state).toBe('stored');
    });
  }
});
