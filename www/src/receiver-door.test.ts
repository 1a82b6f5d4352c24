import { describe, expect, it, vi } from 'vitest';
import { receivers } from './receiver-door.ts';

/** Calls one receiver with an argument: what the body got, or "refused". */
function through(
  name: Parameters<typeof receivers>[0] extends infer R ? keyof R : never,
  arg?: unknown,
) {
  const got: unknown[] = [];
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const g = receivers({ [name]: (a: unknown) => got.push(a) } as never);
  g[name](arg);
  const lines = warn.mock.calls.length;
  warn.mockRestore();
  return got.length > 0 ? got[0] : `refused (${lines} line)`;
}

describe('the receivers door', () => {
  it.each([
    ['imageUrlReceiver', '{"id":7,"url":"u"}', { id: '7', url: 'u', node: '' }],
    ['imageUrlReceiver', '{"id":"07","url":"u","node":"n"}', { id: '07', url: 'u', node: 'n' }],
    ['imageUrlReceiver', '{"url":"u"}', 'refused (1 line)'],
    ['imageUrlReceiver', '{"id":null}', 'refused (1 line)'],
    ['imageUrlReceiver', '{"id":{"x":1}}', 'refused (1 line)'],
    ['imageUrlReceiver', 'null', 'refused (1 line)'],
    ['imageUrlReceiver', 'not json', 'refused (1 line)'],
    ['imageUrlReceiver', { id: '1' }, 'refused (1 line)'],
    ['imageProgressReceiver', '{"id":"1","progress":33.4}', { id: '1', progress: 33.4 }],
    ['imageProgressReceiver', '{"id":"1","progress":"50"}', { id: '1', progress: 50 }],
    ['imageProgressReceiver', '{"id":"1","progress":"x"}', 'refused (1 line)'],
    ['imageFailedReceiver', '{"id":"1"}', { id: '1', error: '' }],
    ['uploadRemoteImage', '{"id":"3","remoteId":""}', 'refused (1 line)'],
    [
      'imagePreviewReceiver',
      '[{"id":1,"url":"blob:x","width":"40","height":30}]',
      [{ id: '1', url: 'blob:x', width: '40', height: 30 }],
    ],
    ['imagePreviewReceiver', 'null', 'refused (1 line)'],
    ['videoPreviewReceiver', '[{"id":1}]', 'refused (1 line)'],
    ['videoPreviewReceiver', 'null', { id: '', url: '', poster: '' }],
    ['setContentReceiver', '<p>x</p>', '<p>x</p>'],
    ['setContentReceiver', 5, 'refused (1 line)'],
    ['changePlaceholder', '写点什么', '写点什么'],
    ['editorSubmitReceiver', undefined, undefined],
    ['pageHiddenReceiver', 'anything', 'anything'],
  ] as const)('%s(%j) gives %j', (name, arg, outcome) => {
    expect(through(name, arg)).toEqual(outcome);
  });

  it('a body that throws is logged, not thrown back', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const g = receivers({
      changePlaceholder: () => {
        throw new Error('boom');
      },
    });
    expect(() => g.changePlaceholder('x')).not.toThrow();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
