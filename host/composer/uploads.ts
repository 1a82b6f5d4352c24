// The simulated picture upload of the native screen: progress in steps to 100 and a server
// id, or a failure at a chosen point that a tap on the picture retries.

/** Where one upload stands. */
export type UploadStatus = 'uploading' | 'failed' | 'done' | 'removed';

/** One picture the host is uploading or has uploaded. */
export interface Upload {
  id: string;
  label: string;
  percent: number;
  status: UploadStatus;
  serverId: string;
  /** Fails when the progress reaches this percentage; cleared by a retry. */
  failAt?: number;
}

/** What the simulator tells the page and the screen. */
export interface UploadSink {
  progress(id: string, percent: number, serverId: string): void;
  failed(id: string): void;
  retried(id: string): void;
  /** Asks the picture service for the id of a finished upload. */
  serverId(): Promise<string>;
  changed(): void;
}

/** Percentage added per step. */
const STEP = 20;
/** Time between steps, in ms. */
const INTERVAL = 150;

/** Runs the simulated uploads of one composer page. */
export class Uploads {
  readonly list: Upload[] = [];
  private readonly timers = new Map<string, ReturnType<typeof setInterval>>();

  constructor(private readonly sink: UploadSink) {}

  /** Starts uploading a picture just inserted under `id`. */
  start(id: string, label: string, failAt?: number): void {
    const upload: Upload = { id, label, percent: 0, status: 'uploading', serverId: '', failAt };
    this.list.push(upload);
    this.run(upload);
  }

  /** Lists a picture of a restored body, uploaded long ago. */
  restored(id: string, serverId: string): void {
    this.list.push({ id, label: 'restored', percent: 100, status: 'done', serverId });
    this.sink.changed();
  }

  /** The upload of a picture id, if the host has one. */
  get(id: string): Upload | undefined {
    return this.list.find((u) => u.id === id);
  }

  private run(upload: Upload): void {
    this.stop(upload.id);
    this.sink.changed();
    const timer = setInterval(() => void this.step(upload), INTERVAL);
    this.timers.set(upload.id, timer);
  }

  private async step(upload: Upload): Promise<void> {
    if (upload.status !== 'uploading') return this.stop(upload.id);
    const next = Math.min(100, upload.percent + STEP);
    if (upload.failAt !== undefined && next >= upload.failAt) return this.fail(upload.id);
    if (next < 100) {
      upload.percent = next;
      this.sink.progress(upload.id, next, '');
      this.sink.changed();
      return;
    }
    this.stop(upload.id);
    let serverId: string;
    try {
      serverId = await this.sink.serverId();
    } catch {
      return this.fail(upload.id);
    }
    if (upload.status !== 'uploading') return;
    upload.percent = 100;
    upload.serverId = serverId;
    upload.status = 'done';
    this.sink.progress(upload.id, 100, serverId);
    this.sink.changed();
  }

  /** Makes an upload fail now. */
  fail(id: string): void {
    const upload = this.get(id);
    if (upload?.status !== 'uploading') return;
    this.stop(id);
    upload.status = 'failed';
    this.sink.failed(id);
    this.sink.changed();
  }

  /** Retries a failed upload from the start. */
  retry(id: string): void {
    const upload = this.get(id);
    if (upload?.status !== 'failed') return;
    upload.status = 'uploading';
    upload.percent = 0;
    upload.failAt = undefined;
    this.sink.retried(id);
    this.sink.progress(id, 0, '');
    this.run(upload);
  }

  /** The picture left the body: its upload is of no use any more. */
  removed(id: string): void {
    const upload = this.get(id);
    if (!upload) return;
    this.stop(id);
    upload.status = 'removed';
    this.sink.changed();
  }

  /** Forgets every upload (the page was reloaded). */
  reset(): void {
    for (const id of this.timers.keys()) this.stop(id);
    this.list.length = 0;
    this.sink.changed();
  }

  private stop(id: string): void {
    clearInterval(this.timers.get(id));
    this.timers.delete(id);
  }
}
