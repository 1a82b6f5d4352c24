import { describe, expect, it } from 'vitest';
import { androidViolation, operationViolation } from './contract-check.ts';

describe('the composer dev host checks calls both ways', () => {
  it.each<[string, unknown[], RegExp | null]>([
    ['insertImage', ['blob:x', '7', 400, 300], null],
    ['insertImage', ['blob:x', 7, 400, 300], null],
    ['insertImage', ['blob:x', '7', 'wide', 300], /\[2\]/],
    ['changeProcess', ['7', 55], null],
    ['changeProcess', ['7', 55, null], null],
    ['changeProcess', ['7', '55', '9'], /\[1\]/],
    ['addImageClickListener', [7], null],
    ['exec', ['bold'], null],
    ['fly', [], /not in the contract/],
  ])('RE.%s(%j)', (name, args, expected) => {
    const v = operationViolation(name, args);
    if (expected) expect(v).toMatch(expected);
    else expect(v).toBeNull();
  });

  it.each<[string, unknown[], RegExp | null]>([
    ['setHtmlContent', [3, 10], null],
    ['setHtmlContent', [3, -1], /\[1\]/],
    ['resultWords', ['t', '<p></p>', '', '<html></html>', true], null],
    ['deleteImage', [7], /\[0\]/],
  ])('AndroidInterface.%s(%j)', (name, args, expected) => {
    const v = androidViolation(name, args);
    if (expected) expect(v).toMatch(expected);
    else expect(v).toBeNull();
  });
});
