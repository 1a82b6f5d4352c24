/*
 * Runs single page calls through the action table against a fake host, then checks both the text
 * handed back to the page and what the host was made to do. The fake logs each effect as a short
 * string, while chooser requests go to a list of their own so that they can be compared as
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { type HostApi, runSyncAction } from './actions.ts';
import type { ChooserRequest } from './chooser.ts';

/**
 * `stored` is what `storeDrafts` returns, so one flag plays both a kept and a refused save.
 */
function fakeHost(stored = true) {
  const did: string[] = [];
  const chooser: ChooserRequest[] = [];
  const host: HostApi = {
    note: (t) => did.push(`note ${t}`),
    choose: (r) => chooser.push(r),
    statusIcons: (dark) => did.push(`icons ${dark ? 'dark' : 'light'}`),
    closePage: () => did.push('close'),
    storeDrafts: (list) => {
      did.push(`store ${JSON.stringify(list)}`);
      return stored;
    },
    speak: (text, voice, speed) => did.push(`speak ${text} ${voice} ${speed}`),
    hush: () => did.push('hush'),
  };
  return { host, did, chooser };
}

describe('runSyncAction', () => {
  it.each([
    ['choose', { multiple: true }, { title: '选择视频', multiple: true }],
    ['choose', { multiple: false }, { title: '选择视频', multiple: false }],
    ['pick', { kind: 'local', multiple: true }, { title: 'Qorvel集锦', multiple: true }],
    ['pick', { kind: 'album', multiple: false }, { title: '手机相册', multiple: false }],
  ])('%s %j opens the chooser as %j and answers nothing', (action, data, want) => {
    const { host, chooser } = fakeHost();
    expect(runSyncAction(action, data, host)).toBe('');
    expect(chooser).toEqual([want]);
  });

  // A boolean result goes through `JSON.stringify`, so false reaches the page as the text 'false',
  // not as the empty answer that an undefined result gives.
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('answers "save" with whether the list was stored (%s)', (stored, answer) => {
    const { host, did } = fakeHost(stored);
    expect(runSyncAction('save', { list: [] }, host)).toBe(answer);
    expect(did).toEqual(['store []']);
  });

  it.each([
    ['chrome', { lightBackground: true }, 'icons dark'],
    ['chrome', { lightBackground: false }, 'icons light'],
    ['close', {}, 'close'],
    ['speak', { text: '你好', voice: 502005, speed: 1.2 }, 'speak 你好 502005 1.2'],
    ['hush', {}, 'hush'],
  ])('carries out %s %j', (action, data, want) => {
    const { host, did } = fakeHost();
    expect(runSyncAction(action, data, host)).toBe('');
    expect(did).toEqual([want]);
  });

  // Undefined differs from the empty string here: '' means carried out with nothing to say,
  // undefined means no entry took the call.
  it('leaves actions it does not know to the simulator', () => {
    const { host, did } = fakeHost();
    expect(runSyncAction('nosuch', {}, host)).toBeUndefined();
    expect(did).toEqual([]);
  });
});
