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
