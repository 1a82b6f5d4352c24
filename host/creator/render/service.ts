// What the dev host page and the dev host's server say to each other about rendering: the routes
// and their bodies. Free of Node modules, so that the dev host page can import it.

/** What the dev host page gets back from a failed render call. */
export interface RenderFailure {
  /** Text for the user, shown by the page unchanged. */
  error: string;
  /** What went wrong, for the dev host's log. */
  reason: string;
}

/** A voice request as the dev host page forwards it. */
export interface VoiceCall {
  text: string;
  voice: number;
  speed: number;
}

/** The answer to a voice call: the narration's id (its audio's address) and its length. */
export interface VoiceAnswer {
  id: string;
  seconds: number;
}

export const VOICE_URL = '/dev/creator/voice';

/** Where the audio of a narration is served. */
export const narrationUrl = (id: string) => `/dev/creator/narration/${id}`;

export type AlbumKind = 'video' | 'gif' | 'frame';

/** One file of the album as the dev host page lists it. */
export interface AlbumEntry {
  name: string;
  kind: AlbumKind;
  /** Milliseconds since the Unix epoch. */
  at: number;
  bytes: number;
}

export const ALBUM_URL = '/dev/creator/album';
/** Where an album file is served (through a route, never as a static file). */
export const albumFileUrl = (name: string) => `${ALBUM_URL}/${name}`;

/** Each dev host page is one phone: its exports (one at a time) are its own. */
export const exportUrl = (phone: string, fail = false) =>
  `/dev/creator/export?phone=${encodeURIComponent(phone)}${fail ? '&fail=1' : ''}`;
export const exportCancelUrl = (phone: string) =>
  `/dev/creator/export/cancel?phone=${encodeURIComponent(phone)}`;
export const FRAME_URL = '/dev/creator/frame';

/** One line of an export's answer stream (newline-delimited JSON). */
export type ExportLine =
  | { progress: { stage: string; percent: number } }
  | { done: AlbumEntry }
  | ({ failed: true } & RenderFailure);
