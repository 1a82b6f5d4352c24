import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { newProject } from '../model/project.ts';
import type { DraftEntry } from '../model/types.ts';
import { KEEP_GAP, KEEP_GAP_MAX, KEEP_IDLE, KeepRules, keptList } from './rules.ts';

type Entry = DraftEntry | { raw: unknown };

// newProject makes fresh clip ids: one text per name, so equal names give equal documents.
const texts = new Map<string, string>();
function doc(name: string): string {
  let t = texts.get(name);
  if (!t) {
    t = JSON.stringify(newProject({ id: 'v1', name, duration: 10, aspect: 1 }));
    texts.set(name, t);
  }
  return t;
}
const entry = (id: string, name = id): DraftEntry => ({
  id,
  updatedAt: 1,
  project: JSON.parse(doc(name)),
});
const idle = { gesture: false, playing: false };

function opened(saved: Entry[] = [entry('a')], text = doc('opened')) {
  const r = new KeepRules<Entry>();
  r.opened(saved, text);
  return r;
}

describe('when a keep is due', () => {
  it('nothing to keep until a change, and nothing once the session is left', () => {
    const r = opened();
    expect(r.delay(0, idle)).toBeNull();
    r.changed(1000);
    expect(r.delay(1000, idle)).toBe(KEEP_IDLE);
    r.quit();
    expect(r.delay(5000, idle)).toBeNull();
    r.changed(6000);
    expect(r.delay(9000, idle)).toBeNull();
  });

  it.each([
    // [what happened, now, expected delay]
    ['a change alone waits for the quiet after it', [['change', 1000]], 1200, KEEP_IDLE - 200],
    [
      'a later touch pushes the quiet on',
      [
        ['change', 1000],
        ['touch', 2000],
      ],
      2100,
      KEEP_IDLE - 100,
    ],
    [
      'a later change does not: the first unkept change counts',
      [
        ['change', 1000],
        ['change', 2000],
      ],
      2500,
      0,
    ],
    [
      'an earlier attempt holds the next back for the gap',
      [
        ['refuse', 1000],
        ['change', 1100],
      ],
      3000,
      KEEP_GAP * 2 + 1000 - 3000,
    ],
    [
      'an accepted keep holds the next back for the gap',
      [
        ['accept', 1000],
        ['change', 1100],
      ],
      3000,
      KEEP_GAP + 1000 - 3000,
    ],
  ] as const)('%s', (_, events, now, expected) => {
    const r = opened();
    for (const [what, at] of events) {
      if (what === 'change') r.changed(at);
      else if (what === 'touch') r.touched(at);
      else {
        r.changed(at);
        r.keep([], null, doc(`at ${at}`), at);
        if (what === 'accept') r.accepted(doc(`at ${at}`), at);
        else r.refused(at);
      }
    }
    expect(r.delay(now, idle)).toBe(expected);
  });

  it('a gesture or playback holds a due keep back and says when to look again', () => {
    const r = opened();
    r.changed(0);
    expect(r.delay(10_000, idle)).toBe(0);
    expect(r.delay(10_000, { gesture: true, playing: false })).toBe(KEEP_IDLE);
    expect(r.delay(10_000, { gesture: false, playing: true })).toBe(KEEP_IDLE);
  });

  it('each refusal doubles the gap, up to its ceiling; an acceptance resets it', () => {
    const r = opened();
    r.changed(0);
    const gaps: number[] = [];
    for (let i = 0; i < 6; i++) {
      r.refused(0);
      gaps.push(r.delay(0, idle) as number);
    }
    expect(gaps).toEqual([2, 4, 8, 15, 15, 15].map((k) => Math.min(KEEP_GAP * k, KEEP_GAP_MAX)));
    r.accepted(doc('x'), 0);
    r.changed(0);
    expect(r.delay(0, idle)).toBe(KEEP_GAP);
  });
});

describe('what a keep hands over', () => {
  it('the document in front under its draft id, the old entry gone, foreign entries kept', () => {
    const foreign = { raw: { id: 'a' } };
    const r = opened([entry('x'), foreign, entry('a')]);
    const out = r.keep([entry('x'), foreign, entry('a')], 'a', doc('edited'), 7)!;
    expect(out.id).toBe('a');
    expect(out.list.map((d) => ('id' in d ? d.id : 'foreign'))).toEqual(['a', 'x', 'foreign']);
    expect(out.list[0]).toEqual({ id: 'a', updatedAt: 7, project: JSON.parse(doc('edited')) });
  });

  it('a project without a draft gets one id for all its keeps, and a fresh one when reopened', () => {
    const r = opened([]);
    const first = r.keep([], null, doc('one'), 1)!;
    r.refused(1);
    const second = r.keep([], null, doc('two'), 2)!;
    expect(second.id).toBe(first.id);
    expect(r.keptId).toBe(first.id);
    expect(first.id).toMatch(/^s[0-9a-z]{7}$/);
    r.opened([], doc('other'));
    expect(r.keptId).toBeNull();
  });

  it('nothing when the host already holds the text: as opened, as kept, as saved', () => {
    const r = opened([], doc('opened'));
    r.changed(0);
    expect(r.keep([], null, doc('opened'), 1)).toBeNull();
    expect(r.delay(1, idle)).toBeNull();
    r.keep([], null, doc('kept'), 2);
    r.accepted(doc('kept'), 2);
    expect(r.keep([], null, doc('kept'), 3)).toBeNull();
    r.saved([], doc('saved'));
    expect(r.keep([], null, doc('saved'), 4)).toBeNull();
    expect(r.keep([], null, doc('after'), 5)).not.toBeNull();
  });

  it('keptList copies the document out of its text', () => {
    const text = doc('t');
    const [first] = keptList([], 'id', text, 3) as DraftEntry[];
    expect(JSON.stringify(first.project)).toBe(text);
  });

  it("keptList keeps the old entry's fields of a newer page or the host", () => {
    const old = { ...entry('id'), synced: { at: 7 } } as DraftEntry;
    const [first] = keptList([old], 'id', doc('t'), 3) as (DraftEntry & { synced?: unknown })[];
    expect(first).toMatchObject({ id: 'id', updatedAt: 3, synced: { at: 7 } });
    expect(first.synced).not.toBe(old.synced as never);
  });
});

describe('what "直接退出" stores back', () => {
  const base = [entry('a'), entry('b')];

  it.each([
    ['nothing when no keep was made', [], null],
    ['nothing when every keep was refused', ['refused'], null],
    ['the list as opened after a keep', ['accepted'], 'opened'],
    ['the list as opened after keeps, a refused one last', ['accepted', 'refused'], 'opened'],
    ['nothing after a keep and then the user saving', ['accepted', 'saved'], null],
    ['the saved list after a save and a later keep', ['saved', 'accepted'], 'saved'],
  ] as const)('%s', (_, steps, expected) => {
    const r = opened(base);
    const saved = [entry('s'), ...base];
    steps.forEach((step, i) => {
      const text = doc(`step ${i}`);
      r.changed(i);
      if (step === 'saved') r.saved(saved, text);
      else if (r.keep(base, 'a', text, i) && step === 'accepted') r.accepted(text, i);
      else r.refused(i);
    });
    const quit = r.quit();
    expect(quit).toBe(expected === null ? null : expected === 'opened' ? base : saved);
    expect(r.quit()).toBeNull();
  });

  it('leaves the host as the user last saved it, whatever keeps came between', () => {
    type Step = 'edit' | 'keep ok' | 'keep refused' | 'save ok' | 'save refused';
    const steps = fc.array(
      fc.constantFrom<Step>('edit', 'keep ok', 'keep refused', 'save ok', 'save refused'),
      { maxLength: 30 },
    );
    fc.assert(
      fc.property(steps, fc.boolean(), (seq, ownDraft) => {
        let host: Entry[] = ownDraft ? [entry('d', 'saved'), entry('z')] : [entry('z')];
        const userSaved = host;
        let lastUserSave = userSaved;
        let draftId: string | null = ownDraft ? 'd' : null;
        let text = doc('opened');
        const r = opened(host, text);
        seq.forEach((step, i) => {
          if (step === 'edit') {
            text = doc(`edit ${i}`);
            r.changed(i);
          } else if (step.startsWith('keep')) {
            const out = r.keep(host, draftId, text, i);
            if (!out) return;
            if (step === 'keep ok') {
              host = out.list;
              r.accepted(text, i);
            } else r.refused(i);
          } else if (step === 'save ok') {
            const id = draftId ?? r.keptId ?? 'snew0000';
            host = keptList(host, id, text, i);
            draftId = id;
            lastUserSave = host;
            r.saved(host, text);
          }
        });
        const back = r.quit();
        if (back) host = [...back];
        expect(host).toEqual(lastUserSave);
      }),
    );
  });

  it('a refused restore is owed until a store built on it is accepted, across openings', () => {
    const r = opened(base);
    r.owe(base);
    expect(r.debt(base)).toBe(base);
    r.paid();
    expect(r.debt(base)).toBeNull();
    r.owe(base);
    r.opened(base, doc('next'));
    expect(r.debt(base)).toBe(base);
    // Another list accepted since: it was built on the restore.
    expect(r.debt(base.slice(1))).toBeNull();
    expect(r.debt(base)).toBeNull();
  });
});
