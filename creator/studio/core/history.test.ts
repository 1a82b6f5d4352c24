/*
 * Checks that undo and redo give back the exact text of a document, whether `commit` or a live
 * gesture changed it. The tests keep the document in a plain holder and pass in hooks that count
 * redraws and collect toasts, so no page is needed. Fixed cases cover no-op edits, the limit,
 * gestures and throwing changes; random runs then compare the history with a second instance and
 * with a plain list of texts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { clipsOf, newProject, voiceItems } from '../model/index.ts';
import type { Project } from '../model/types.ts';
import { EditHistory, HISTORY_LIMIT } from './history.ts';

/**
 * No `afterFrame` hook is given here, so the no-op check runs inside the commit or the gesture's
 * end and adds no redraw of its own.
 */
function setup() {
  const holder: { project: Project | null } = {
    project: newProject({ id: 'v1', name: '一', duration: 30, aspect: 1 }),
  };
  const toasts: string[] = [];
  let redraws = 0;
  const h = new EditHistory(holder, {
    redraw: () => redraws++,
    restored: (m) => toasts.push(m),
  });
  return { holder, h, toasts, redraws: () => redraws };
}

const doc = (holder: { project: Project | null }) => JSON.stringify(holder.project);

describe('commit', () => {
  it('a change that alters nothing leaves no step but still ends redo, and always redraws', () => {
    const { holder, h, redraws } = setup();
    h.commit('original sound', (p) => {
      p.originalAudio = 'mute';
    });
    h.stepBack();
    expect(h.redo).toHaveLength(1);
    // The undo went back to the starting 'duck', so this writes the value already there; the
    // snapshot clears redo before the check drops the step.
    h.commit('original sound', (p) => {
      p.originalAudio = 'duck';
    });
    expect(h.undo).toHaveLength(0);
    expect(h.redo).toHaveLength(0);
    // One redraw for each commit: the undo in between reports through `restored` instead.
    expect(redraws()).toBe(2);
    expect(holder.project?.originalAudio).toBe('duck');
  });

  it('after 61 changes 60 undos are possible and the first change is gone', () => {
    const { holder, h } = setup();
    const first = doc(holder);
    for (let i = 1; i <= 61; i++)
      h.commit('trim clip', (p) => {
        clipsOf(p)[0].end = 30 - i * 0.1;
      });
    let undos = 0;
    while (h.undo.length > 0) {
      h.stepBack();
      undos++;
    }
    expect(undos).toBe(HISTORY_LIMIT);
    expect(doc(holder)).not.toBe(first);
    // The 61st push shifts out the text with end 30, so the oldest one left was taken after i = 1:
    // 30 - 0.1 = 29.9, give or take rounding.
    expect(clipsOf(holder.project!)[0].end).toBeCloseTo(29.9, 9);
  });

  it('undo and redo with empty lists do nothing and show nothing', () => {
    const { holder, h, toasts } = setup();
    const before = holder.project;
    h.stepBack();
    h.stepForward();
    expect(toasts).toEqual([]);
    expect(holder.project).toBe(before);
  });

  it('restoring replaces the record and names the step in the toast', () => {
    const { holder, h, toasts } = setup();
    h.commit('write script', (p) => voiceItems(p).push({ id: 's1', text: '好', start: 0, dur: 1 }));
    const edited = holder.project;
    h.stepBack();
    // A restore puts a newly parsed record in the holder, so a reference kept from before an undo
    // no longer points at the current document.
    expect(holder.project).not.toBe(edited);
    expect(voiceItems(holder.project!)).toEqual([]);
    h.stepForward();
    expect(voiceItems(holder.project!)).toHaveLength(1);
    expect(toasts).toEqual(['已撤销', '已重做']);
  });
});

describe('the no-op check after the frame', () => {
  // Holds the no-op checks back until `frame` is called, so a test can act while one is still
  // pending.
  function deferred() {
    const holder: { project: Project | null } = {
      project: newProject({ id: 'v1', name: '一', duration: 30, aspect: 1 }),
    };
    const waiting: (() => void)[] = [];
    let redraws = 0;
    const h = new EditHistory(holder, {
      redraw: () => redraws++,
      restored: () => {},
      afterFrame: (check) => waiting.push(check),
    });
    const frame = () => {
      // `splice(0)` empties the list before the checks run, so one queued by a check would wait
      // for the next frame.
      for (const check of waiting.splice(0)) check();
    };
    return { holder, h, frame, redraws: () => redraws };
  }

  it('a no-op edit leaves its step until the frame, then drops it and redraws once more', () => {
    const { h, frame, redraws } = deferred();
    h.commit('original sound', (p) => {
      p.originalAudio = 'duck';
    });
    // Read through `canUndo`, as reading `undo` would run the pending check and drop the step
    // before the frame.
    expect(h.canUndo).toBe(true);
    expect(redraws()).toBe(1);
    frame();
    expect(h.canUndo).toBe(false);
    expect(redraws()).toBe(2);
  });

  it('undo, redo or a new edit before the frame see the no-op dropped', () => {
    const { holder, h, frame } = deferred();
    h.commit('original sound', (p) => {
      p.originalAudio = 'mute';
    });
    frame();
    h.commit('original sound', (p) => {
      p.originalAudio = 'mute';
    });
    // The list holds 'duck' and 'mute' and the document is 'mute'. Stepping back drops the
    // matching 'mute' first; otherwise this undo would seem to do nothing.
    h.stepBack();
    expect(holder.project?.originalAudio).toBe('duck');
    expect(h.canUndo).toBe(false);
    h.stepForward();
    h.commit('original sound', (p) => {
      p.originalAudio = 'mute';
    });
    h.commit('original sound', (p) => {
      p.originalAudio = 'duck';
    });
    // Three callbacks are waiting, but the first clears the pending flag and the others return at
    // once. The no-op 'mute' step was already dropped by the commit after it, or 'mute' would be
    // listed twice.
    frame();
    expect(h.undo.map((e) => JSON.parse(e.text).originalAudio)).toEqual(['duck', 'mute']);
  });
});

describe('gesture bracket', () => {
  /** A trim of the first clip's end, bracketed the way the timeline brackets it. */
  function trim(h: EditHistory, holder: { project: Project | null }) {
    const ended: string[] = [];
    const end = () => {
      ended.push('end');
      h.endGesture();
    };
    h.beginGesture('trim clip', end);
    const move = (v: number) => {
      // The live record, as the gesture holds it from its start.
      if (h.openGesture) clipsOf(holder.project!)[0].end = v;
    };
    return { ended, move };
  }

  it('a trim that ends where it began leaves no step; one that moved leaves exactly one', () => {
    const { holder, h, redraws } = setup();
    const a = trim(h, holder);
    a.move(20);
    // Back at the starting 30, so the text equals the snapshot although the value went through 20.
    a.move(30);
    h.endGesture();
    expect(h.undo).toHaveLength(0);
    const b = trim(h, holder);
    for (const end of [28, 25, 21]) b.move(end);
    h.endGesture();
    expect(h.undo.map((e) => e.label)).toEqual(['trim clip']);
    expect(redraws()).toBe(2);
  });

  it('undo during a trim ends the trim first and undoes all of it; the rest of the drag is ignored', () => {
    const { holder, h } = setup();
    const g = trim(h, holder);
    g.move(25);
    g.move(22);
    // The interrupt runs the gesture's ending, which keeps the trim as one step from 30 to 22, and
    // only then is that step popped.
    h.stepBack();
    expect(g.ended).toEqual(['end']);
    expect(clipsOf(holder.project!)[0].end).toBe(30);
    // No gesture is open any more, so `move` writes nothing; a write here would change the
    // restored document outside both of the history's doors.
    g.move(10);
    h.endGesture();
    expect(clipsOf(holder.project!)[0].end).toBe(30);
    h.stepForward();
    expect(clipsOf(holder.project!)[0].end).toBe(22);
    expect(h.redo).toHaveLength(0);
    expect(h.undo).toHaveLength(1);
  });

  it('a commit or opening a project during a gesture ends the gesture first', () => {
    const { holder, h } = setup();
    const g = trim(h, holder);
    g.move(25);
    h.commit('original sound', (p) => {
      p.originalAudio = 'mute';
    });
    expect(g.ended).toEqual(['end']);
    expect(h.undo.map((e) => e.label)).toEqual(['trim clip', 'original sound']);
    const next = trim(h, holder);
    next.move(12);
    const other = newProject({ id: 'v2', name: '二', duration: 9, aspect: 1 });
    h.open(other);
    expect(next.ended).toEqual(['end']);
    expect(holder.project).toBe(other);
    // The forced end had just added the trim's step; `open` clears the lists after it, so undo
    // cannot bring the old project back.
    expect(h.undo).toHaveLength(0);
    expect(h.openGesture).toBeNull();
  });

  it('the text at rest is the one a snapshotting gesture began from, the live one otherwise', () => {
    const { holder, h } = setup();
    const before = doc(holder);
    const g = trim(h, holder);
    g.move(21);
    expect(h.settledText()).toBe(before);
    h.endGesture();
    expect(h.settledText()).toBe(doc(holder));
    expect(h.settledText()).not.toBe(before);
    // A reorder changes the document only at its end.
    h.beginGesture('reorder clips', () => h.endGesture(), { snapshot: false });
    // The undo list still holds the trim's snapshot, so without the `snapshot` flag this would
    // return the text from before that trim.
    expect(h.settledText()).toBe(doc(holder));
    h.endGesture();
  });

  it('an ending that fails to close its bracket does not leave it open', () => {
    const { holder, h } = setup();
    // This ending never calls `endGesture`; `interrupt` closes the bracket itself, so the undo
    // still finds the step from 30 to 12.
    h.beginGesture('move music', () => {});
    clipsOf(holder.project!)[0].end = 12;
    h.stepBack();
    expect(h.openGesture).toBeNull();
    expect(clipsOf(holder.project!)[0].end).toBe(30);
  });
});

describe('a change that throws', () => {
  it('leaves the document, the undo list and the redo list as they were', () => {
    const { holder, h } = setup();
    h.commit('original sound', (p) => {
      p.originalAudio = 'mute';
    });
    h.commit('original sound', (p) => {
      p.originalAudio = 'keep';
    });
    h.stepBack();
    const before = doc(holder);
    expect(() =>
      h.commit('delete clip', (p) => {
        // Damages the document before throwing, so passing needs the snapshot parsed back and the
        // redo entries, cleared when it was taken, put back.
        clipsOf(p).length = 0;
        throw new Error('half done');
      }),
    ).toThrow('half done');
    expect(doc(holder)).toBe(before);
    expect(h.undo).toHaveLength(1);
    expect(h.redo).toHaveLength(1);
    h.stepForward();
    expect(holder.project?.originalAudio).toBe('keep');
  });
});

// A change is one of a few edits picked by number, so runs replay exactly.
const edit = fc.tuple(
  fc.integer({ min: 0, max: 3 }),
  fc.double({ min: 0.5, max: 29, noNaN: true }),
);
/**
 * Repeating kind 0, 2 or 3 with the same v is a no-op, while kind 1 adds an item each time. For
 * kind 3, v = 20 gives 'keep' and v = 10 gives 'mute'.
 */
function apply(p: Project, [kind, v]: [number, number]) {
  if (kind === 0) clipsOf(p)[0].end = v;
  else if (kind === 1) voiceItems(p).push({ id: `s${v}`, text: String(v), start: v, dur: 1 });
  else if (kind === 2) p.voice.speed = v;
  else p.originalAudio = v > 15 ? 'keep' : 'mute';
}

describe('history invariants', () => {
  // A 'press' parses ahead with no tap after it, so later operations meet a parse that may no
  // longer belong to the top entry.
  const op = fc.oneof(
    edit.map((e) => ({ kind: 'edit' as const, e })),
    fc.record({ kind: fc.constantFrom('undo' as const, 'redo' as const), ahead: fc.boolean() }),
    fc.record({ kind: fc.constant('press' as const), forward: fc.boolean() }),
  );

  it('undo and redo parsed ahead at a press restore exactly what they restore parsed at the tap', () => {
    fc.assert(
      fc.property(fc.array(op, { minLength: 8, maxLength: 40, size: 'large' }), (ops) => {
        const plain = setup();
        const ahead = setup();
        // Both start from one text, whatever two separate `newProject` calls would give, yet share
        // no objects.
        ahead.h.open(JSON.parse(doc(plain.holder)));
        for (const o of ops) {
          if (o.kind === 'edit') {
            plain.h.commit('write script', (p) => apply(p, o.e));
            ahead.h.commit('write script', (p) => apply(p, o.e));
          } else if (o.kind === 'press') ahead.h.prepare(o.forward);
          else {
            const forward = o.kind === 'redo';
            if (o.ahead) ahead.h.prepare(forward);
            for (const { h } of [plain, ahead]) forward ? h.stepForward() : h.stepBack();
          }
          expect(doc(ahead.holder)).toBe(doc(plain.holder));
          expect(ahead.h.undo.map((e) => e.text)).toEqual(plain.h.undo.map((e) => e.text));
          expect(ahead.h.redo.map((e) => e.text)).toEqual(plain.h.redo.map((e) => e.text));
        }
      }),
      { numRuns: 150 },
    );
  });

  it('n commits then n undos restore the exact text; redo reverses undo; never more than 60', () => {
    fc.assert(
      fc.property(fc.array(edit, { maxLength: 80 }), (edits) => {
        const { holder, h } = setup();
        // The model to compare with: the starting text, then each text that differs from the one
        // before. Three edits with one no-op among them give 3 texts and 2 steps.
        const texts = [doc(holder)];
        for (const e of edits) {
          h.commit('write script', (p) => apply(p, e));
          expect(h.undo.length).toBeLessThanOrEqual(HISTORY_LIMIT);
          if (doc(holder) !== texts[texts.length - 1]) texts.push(doc(holder));
        }
        const steps = h.undo.length;
        // With 70 real changes there are 71 texts but 60 steps, so the undos stop at texts[10].
        expect(steps).toBe(Math.min(texts.length - 1, HISTORY_LIMIT));
        for (let i = 1; i <= steps; i++) {
          h.stepBack();
          expect(doc(holder)).toBe(texts[texts.length - 1 - i]);
        }
        for (let i = steps - 1; i >= 0; i--) {
          h.stepForward();
          expect(doc(holder)).toBe(texts[texts.length - 1 - i]);
        }
      }),
      { numRuns: 150 },
    );
  });
});
