/** One voice of the host's speech service. */
interface VoiceProfile {
  id: number;
  name: string;
  tag: string;
  /** Speaking-rate factor used by the length estimate. */
  rate: number;
}

/** The voices offered, in the order the voice sheet shows them. */
export const VOICES: readonly VoiceProfile[] = [
  { id: 502005, name: '智小解', tag: '解说男声', rate: 1.04 },
  { id: 502006, name: '智小悟', tag: '聊天男声', rate: 1.0 },
  { id: 603006, name: '沉稳青叔', tag: '聊天男声', rate: 0.94 },
  { id: 603005, name: '知心大林', tag: '聊天男声', rate: 0.98 },
  { id: 502003, name: '智小敏', tag: '聊天女声', rate: 1.0 },
  { id: 602005, name: '专业梓欣', tag: '聊天女声', rate: 0.97 },
  { id: 603004, name: '温柔小柠', tag: '聊天女声', rate: 0.93 },
  { id: 502007, name: '智小虎', tag: '聊天童声', rate: 1.06 },
];

/** One speaking speed the voice sheet offers. */
interface SpeedOption {
  value: number;
  label: string;
}

/** The speaking speeds offered. */
export const SPEEDS: readonly SpeedOption[] = [
  { value: 0.8, label: '0.8x' },
  { value: 1, label: '1.0x' },
  { value: 1.2, label: '1.2x' },
  { value: 1.5, label: '1.5x' },
];

/** The profile with this id, or the first one when the id is unknown. */
export function voiceProfile(id: number): VoiceProfile {
  return VOICES.find((v) => v.id === id) ?? VOICES[0];
}
