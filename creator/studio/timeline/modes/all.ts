// The timeline's gesture modes, in the order a press tries them: the first that wants it owns it.
import type { GestureMode } from './mode.ts';
import { musicMove } from './music-move.ts';
import { reorder } from './reorder.ts';
import { sentenceDrag } from './sentence-drag.ts';
import { trim } from './trim.ts';

export const MODES: readonly GestureMode<unknown>[] = [trim, reorder, musicMove, sentenceDrag];
