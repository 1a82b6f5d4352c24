// The dev host's stand-in for the app's uploads: each id counts up its progress and then
// succeeds or fails; removal of the last copy cancels it and a re-insertion starts it again.

/** Which embed type an upload belongs to. */
export type Kind = 'image' | 'video';

/** What the simulated uploads send to the editor. */
export type Send = (funcName: string, params: unknown) => void;

interface Upload {
  kind: Kind;
  id: string;
  url: string;
  poster?: string;
  uses: number;
  progress: number;
  state: 'UPLOADING' | 'SUCCESS' | 'ERROR' | 'CANCEL';
  timer?: ReturnType<typeof setInterval>;
}

/** Options the page's controls change while uploads run. */
export interface UploadSettings {
  auto: boolean;
  failNext: boolean;
  reason: string;
}

/** Simulated uploads by id. */
export class Uploads {
  private readonly uploads = new Map<string, Upload>();
  private counter = 1;

  constructor(
    private readonly send: Send,
    private readonly settings: UploadSettings,
  ) {}

  /** The next upload id. */
  nextId(): string {
    return String(this.counter++);
  }

  /** Registers a new upload and starts it when uploads run by themselves. */
  add(kind: Kind, id: string, url: string, poster?: string): void {
    this.uploads.set(id, { kind, id, url, poster, uses: 1, progress: 0, state: 'CANCEL' });
    if (this.settings.auto) this.start(id);
  }

  /** Starts (or restarts) an upload from zero. */
  start(id: string): void {
    const u = this.uploads.get(id);
    if (!u || u.state === 'UPLOADING' || u.state === 'SUCCESS') return;
    u.state = 'UPLOADING';
    u.progress = 0;
    const fail = this.settings.failNext;
    if (fail) this.settings.failNext = false;
    u.timer = setInterval(() => this.step(u, fail), 300);
  }

  private step(u: Upload, fail: boolean): void {
    u.progress = Math.min(100, u.progress + 8 + Math.random() * 10);
    if (fail && u.progress > 45) {
      this.stop(u, 'ERROR');
      this.send(`${u.kind}FailedReceiver`, { id: u.id, error: this.settings.reason });
      return;
    }
    this.send(`${u.kind}ProgressReceiver`, { id: u.id, progress: u.progress });
    if (u.progress < 100) return;
    this.stop(u, 'SUCCESS');
    if (u.kind === 'image') {
      this.send('imageUrlReceiver', { id: u.id, url: u.url, node: `node-${u.id}` });
    } else {
      this.send('videoUrlReceiver', {
        id: u.id,
        url: u.url,
        urlNode: `video-node-${u.id}`,
        poster: u.poster ?? '',
        posterNode: `poster-node-${u.id}`,
      });
    }
  }

  private stop(u: Upload, state: Upload['state']): void {
    clearInterval(u.timer);
    u.state = state;
  }

  /** The editor removed a copy of the block. */
  remove(id: string, status: string): void {
    const u = this.uploads.get(id);
    if (!u || status !== 'UPLOADING') return;
    if (u.uses > 0) u.uses -= 1;
    if (u.uses === 0 && u.state === 'UPLOADING') this.stop(u, 'CANCEL');
  }

  /** The editor brought a copy of the block back. */
  reinsert(id: string, status: string): void {
    const u = this.uploads.get(id);
    if (!u || status !== 'UPLOADING') return;
    u.uses += 1;
    if (u.uses === 1 && u.state === 'CANCEL') this.start(id);
  }

  /** A retry asked for by a tap on the failure box. */
  retry(id: string): void {
    this.start(id);
  }
}
