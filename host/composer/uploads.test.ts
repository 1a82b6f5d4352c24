import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Uploads } from './uploads.ts';

function recorder() {
  const said: string[] = [];
  let next = 500;
  const uploads = new Uploads({
    progress: (id, p, serverId) => said.push(`progress ${id} ${p} ${serverId}`.trim()),
    failed: (id) => said.push(`failed ${id}`),
    retried: (id) => said.push(`retried ${id}`),
    serverId: async () => String(next++),
    changed: () => {},
  });
  return { said, uploads };
}

describe('simulated uploads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports progress in steps and ends at 100 with a server id', async () => {
    const { said, uploads } = recorder();
    uploads.start('1', 'court');
    await vi.runAllTimersAsync();
    expect(said).toEqual([
      'progress 1 20',
      'progress 1 40',
      'progress 1 60',
      'progress 1 80',
      'progress 1 100 500',
    ]);
    expect(uploads.get('1')).toMatchObject({ status: 'done', serverId: '500', percent: 100 });
  });

  it('fails where asked, and a retry starts over and succeeds', async () => {
    const { said, uploads } = recorder();
    uploads.start('1', 'ball', 60);
    await vi.runAllTimersAsync();
    expect(said).toEqual(['progress 1 20', 'progress 1 40', 'failed 1']);
    uploads.retry('1');
    await vi.runAllTimersAsync();
    expect(said.slice(3)).toEqual([
      'retried 1',
      'progress 1 0',
      'progress 1 20',
      'progress 1 40',
      'progress 1 60',
      'progress 1 80',
      'progress 1 100 500',
    ]);
  });

  it('stops an upload whose picture left the body', async () => {
    const { said, uploads } = recorder();
    uploads.start('1', 'court');
    await vi.advanceTimersByTimeAsync(160);
    uploads.removed('1');
    await vi.runAllTimersAsync();
    expect(said).toEqual(['progress 1 20']);
    uploads.retry('1');
    uploads.fail('1');
    expect(said).toEqual(['progress 1 20']);
  });
});
