import type { OriginalAudio } from './types.ts';

/** The original-sound modes in sheet order: title, description and the button's short label. */
export const AUDIO_MODES: { mode: OriginalAudio; title: string; text: string; label: string }[] = [
  { mode: 'keep', title: '保留原声', text: '配音和现场声音量相同', label: '原声' },
  { mode: 'duck', title: '压低原声', text: '现场声降到 30%，突出配音', label: '原声 30%' },
  { mode: 'mute', title: '静音', text: '只保留配音', label: '已静音' },
];

/** The mode's entry; an unknown mode reads as the default "duck". */
export function audioMode(mode: string) {
  return AUDIO_MODES.find((m) => m.mode === mode) ?? AUDIO_MODES[1];
}
