/*
 * Runs the drafts check on values in memory and the store on real temporary folders. The refusal
 * cases go through one shared assertion, which wants a refusal with a reason but does not pin its
 * wording. Each store test makes its own folder, so no stored list carries over between them.
 */
import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { newProject } from '../../creator/studio/model/project.ts';
import type { DraftEntry } from '../../creator/studio/model/types.ts';
import { checkDraftList, draftsFile, readDrafts, writeDrafts } from './drafts.ts';

const project = newProject({ id: 'fastbreak', name: '快攻上篮集锦', duration: 20, aspect: 16 / 9 });
/**
 * Entries share one project object; the comparisons go by structure, so a list read back from JSON
 * still matches.
 */
const entry = (id: string, updatedAt = 1_700_000_000_000): DraftEntry => ({
  id,
  updatedAt,
  project,
});

describe('checkDraftList', () => {
  it('accepts a list of entries, empty included', () => {
    expect(checkDraftList([])).toEqual({ ok: true, list: [] });
    const list = [entry('s1234567'), entry('sabcdefg')];
    expect(checkDraftList(list)).toEqual({ ok: true, list });
  });

  it.each([
    ['no array', { list: [] }],
    ['null', null],
    ['an entry that is not a record', [42]],
    ['a missing id', [{ updatedAt: 1, project }]],
    ['an empty id', [entry('')]],
    ['a repeated id', [entry('s1'), entry('s1', 2)]],
    ['a text time', [{ ...entry('s1'), updatedAt: '1' }]],
    ['a negative time', [entry('s1', -5)]],
    ['no project', [{ id: 's1', updatedAt: 1 }]],
    ['a project without tracks', [{ ...entry('s1'), project: { source: {} } }]],
    ['a project without source', [{ ...entry('s1'), project: { tracks: [] } }]],
  ])('refuses %s', (_name, value) => {
    const check = checkDraftList(value);
    expect(check.ok).toBe(false);
    // The test narrows the union so that reason can be read; an accepted value has already failed
    // on the line above.
    if (!check.ok) expect(check.reason).not.toBe('');
  });
});

describe('drafts store', () => {
  const data = () => mkdtempSync(join(tmpdir(), 'drafts-'));

  it('hands back what was stored, and an empty list before anything was', () => {
    const dir = data();
    expect(readDrafts(dir)).toEqual([]);
    const list = [entry('s1'), entry('s2', 5)];
    writeDrafts(dir, list);
    expect(readDrafts(dir)).toEqual(list);
    // A write replaces the whole list, so storing an empty one clears both entries.
    writeDrafts(dir, []);
    expect(readDrafts(dir)).toEqual([]);
  });

  it.each([
    ['not JSON', '{"half'],
    ['not a drafts list', '{"list": []}'],
  ])('moves a file that is %s aside instead of losing it', (_name, text) => {
    const dir = data();
    // This first write puts the creator folder in place, which writeFileSync would not create
    // itself.
    writeDrafts(dir, []);
    writeFileSync(draftsFile(dir), text);
    expect(readDrafts(dir)).toEqual([]);
    expect(existsSync(draftsFile(dir))).toBe(false);
    // The new name is the old one plus ".unreadable-" and a time in milliseconds, so it is matched
    // by part.
    const kept = readdirSync(join(dir, 'creator')).filter((f) => f.includes('unreadable'));
    expect(kept).toHaveLength(1);
  });
});
