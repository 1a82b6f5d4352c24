/*
 * Feeds hand-made simulator events to the contract check and expects either null or a message
 * naming the side and the place at fault. The table covers events that can be judged alone; the
 * last test covers answers, which need the request that came before.
 */
import { describe, expect, it } from 'vitest';
import { newProject } from '../../creator/studio/model/project.ts';
import { ContractCheck } from './contract-check.ts';
import type { SimEvent } from './simulator.ts';

const video = { id: 'v', name: '名', duration: 5, aspect: 1 };

describe('the dev host checks every call against the contract', () => {
  // Sync answers are JSON text, so '"yes"' parses and then fails the schema for "save", while '{x'
  // already fails to parse. An empty answer skips both steps.
  it.each<[string, SimEvent, RegExp | null]>([
    [
      'a good sync call',
      { kind: 'call', action: 'save', data: { list: [] }, answer: 'true' },
      null,
    ],
    [
      'a sync answer of the wrong kind',
      { kind: 'call', action: 'save', data: { list: [] }, answer: '"yes"' },
      /host answered \(value\)/,
    ],
    [
      'an answer that is not JSON',
      { kind: 'call', action: 'hush', data: {}, answer: '{x' },
      /not JSON/,
    ],
    [
      'an unknown action',
      { kind: 'call', action: 'fly', data: {}, answer: '' },
      /not in the contract/,
    ],
    [
      'a payload of the wrong kind',
      { kind: 'call', action: 'choose', data: { multiple: 'yes' }, answer: '' },
      /page sent \.multiple/,
    ],
    [
      'an entry point with a broken draft',
      {
        kind: 'entry',
        name: 'boot',
        args: [
          {
            sources: [video],
            drafts: [{ id: 'd', updatedAt: 1, project: { ...newProject(video), voice: null } }],
          },
        ],
      },
      /host called \[0\]\.drafts\[0\]\.project\.voice/,
    ],
    ['a good entry point', { kind: 'entry', name: 'progress', args: ['正在合成', 40] }, null],
  ])('%s', (_, e, expected) => {
    // A new checker per row, so no ticket carries over.
    const v = new ContractCheck().violation(e);
    if (expected === null) expect(v).toBeNull();
    else expect(v).toMatch(expected);
  });

  it('checks a result against the action its ticket was issued for', () => {
    // One checker for the whole test, because an answer event holds only a ticket; the checker
    // must have seen the request to know that 3 means "voice".
    const check = new ContractCheck();
    expect(
      check.violation({
        kind: 'request',
        action: 'voice',
        ticket: 3,
        data: { text: 'a', voice: 1, speed: 1 },
      }),
    ).toBeNull();
    expect(check.violation({ kind: 'answer', ticket: 3, result: 'long', error: '' })).toMatch(
      /host result of voice/,
    );
    // An error ends the check before the result is looked at, so a null result passes. The ticket
    // is still known after its first answer.
    expect(
      check.violation({ kind: 'answer', ticket: 3, result: null, error: '合成失败' }),
    ).toBeNull();
    // A downloaded track needs no aspect.
    check.violation({ kind: 'request', action: 'musicDownload', ticket: 4, data: { id: 't' } });
    expect(
      check.violation({
        kind: 'answer',
        ticket: 4,
        result: { id: 'lib-t', duration: 9 },
        error: '',
      }),
    ).toBeNull();
  });
});
