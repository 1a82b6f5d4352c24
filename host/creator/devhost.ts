// The creator studio's dev host page: the creator page in a phone-sized frame with the
// simulated native host answering its bridge for real, a live log and the host's controls.
import {
  type BootArgs,
  type CreatorEntryPoints,
  REQUEST_ACTION,
  type RequestEnvelope,
} from '../../creator/studio/bridge/wire.ts';
import type { DraftEntry, SourceVideo } from '../../creator/studio/model/types.ts';
import { type HostApi, runSyncAction } from './actions.ts';
import { AlbumView } from './album-view.ts';
import { bootArgs } from './boot.ts';
import { Chooser, type ChooserRequest } from './chooser.ts';
import { ContractCheck } from './contract-check.ts';
import { exporter } from './exporter.ts';
import type { FrameHost } from './frame.iife.ts';
import { musicDesk } from './library.ts';
import { type LogLine, LogView } from './log-view.ts';
import { Narrator } from './narrator.ts';
import { parseRanges } from './ranges.ts';
import { RequestPanel } from './requests.ts';
import type { CreatorHostSim, SimEvent } from './simulator.ts';

const PAGE_URL = '/creator/index.html?host=sim';
const DRAFTS_URL = '/dev/creator/drafts';

function byId<T extends HTMLElement>(id: string): T {
  const e = document.getElementById(id);
  if (!e) throw new Error(`dev host page lacks #${id}`);
  return e as T;
}

// The narration plays in the dev host page; the element is there for a person's ears and tests.
function narrationPlayer(): HTMLAudioElement {
  const player = document.createElement('audio');
  player.id = 'narration';
  player.hidden = true;
  document.body.append(player);
  return player;
}

class DevHost implements FrameHost, HostApi {
  private sim?: CreatorHostSim;
  private win?: Window;
  private sourceList: SourceVideo[] = [];
  private readonly frame = byId<HTMLIFrameElement>('page');
  private readonly log = new LogView(byId('log'));
  private readonly contract = new ContractCheck();
  private readonly chooser = new Chooser(byId('chooser'));
  private readonly narrator = new Narrator(narrationPlayer(), (t) => this.note(t));
  private readonly album = new AlbumView(byId('album'), (t) => this.note(t));
  private readonly requests = new RequestPanel(byId('requests'), {
    finish: (ticket, result, error) => this.finish(ticket, result, error),
    note: (text) => this.note(text),
    autoAnswer: () => byId<HTMLInputElement>('ctl-auto').checked,
    progress: (stage, percent) => this.entry('progress', stage, percent),
    musicProgress: (id, value) => this.entry('musicProgress', id, value),
    takeFailure: (action) => this.takeFailure(action),
  });

  /** Every line of the log, for tests and the console. */
  get lines(): readonly LogLine[] {
    return this.log.lines;
  }

  start(): void {
    this.frame.addEventListener('load', () => void this.booted());
    this.wireControls();
    exporter.onSaved = () => void this.album.refresh();
    void this.album.refresh();
    this.applySize();
    void this.loadSources().then(() => this.reload());
  }

  // The framed page's first script calls this before any of the page's own scripts run.
  attach(sim: CreatorHostSim, win: Window): void {
    this.sim = sim;
    this.win = win;
    this.requests.clear();
    this.chooser.dismiss();
    byId('closed').hidden = true;
    this.applyPageState();
    this.note('page loaded');
    sim.delegate = (action, data) => this.answer(action, data);
    sim.onEvent((e) => this.logged(e));
  }

  private answer(action: string, data: unknown): string | undefined {
    try {
      if (action === REQUEST_ACTION) {
        this.requests.add(data as RequestEnvelope);
        return '';
      }
      return runSyncAction(action, data, this);
    } catch (err) {
      // Never throw into the page: the call gets an empty answer and the log says why.
      this.note(`the host failed on "${action}": ${String(err)}`);
      return '';
    }
  }

  private logged(e: SimEvent): void {
    this.log.add({ ...e, at: Date.now(), violation: this.contract.violation(e) });
    if (e.kind === 'answer') this.requests.answered(e.ticket);
  }

  note(text: string): void {
    this.log.add({ kind: 'note', text, at: Date.now() });
  }

  /** Calls a page entry point through the simulator, so that it is logged. */
  entry<N extends keyof CreatorEntryPoints>(name: N, ...args: Parameters<CreatorEntryPoints[N]>) {
    const sim = this.sim;
    if (!sim || !this.win) {
      this.note(`no page to call ${name}`);
      return;
    }
    try {
      // Records made here belong to this window; the page gets its own copies.
      const own = this.win as unknown as { JSON: JSON };
      const copies = args.map((a) => (a === undefined ? a : own.JSON.parse(JSON.stringify(a))));
      sim.entry(name, ...(copies as Parameters<CreatorEntryPoints[N]>));
    } catch (err) {
      this.note(`${name} threw in the page: ${String(err)}`);
    }
  }

  private finish(ticket: number, result: unknown, error: string): void {
    const sim = this.sim;
    if (!sim || !this.win) {
      this.note(`no page to answer #${ticket}`);
      return;
    }
    try {
      const own = this.win as unknown as { JSON: JSON };
      sim.finish(ticket, own.JSON.parse(JSON.stringify(result ?? null)), error);
    } catch (err) {
      this.note(`finishRequest threw in the page: ${String(err)}`);
    }
  }

  // HostApi, used by the action table.

  choose(req: ChooserRequest): void {
    this.chooser.open(req, this.sourceList, (r) => {
      if ('picked' in r) this.entry('selectedSources', r.picked);
      else this.entry('pickerCancelled');
    });
  }

  statusIcons(dark: boolean): void {
    byId('statusbar').classList.toggle('icons-dark', dark);
  }

  closePage(): void {
    this.chooser.dismiss();
    byId('closed').hidden = false;
  }

  storeDrafts(list: unknown): boolean {
    const fail = byId<HTMLInputElement>('ctl-fail-save');
    if (fail.checked) {
      fail.checked = false;
      this.note('"save" refused, as asked');
      return false;
    }
    // Synchronous on purpose: the page waits for the answer, which must mean "stored".
    const xhr = new XMLHttpRequest();
    try {
      xhr.open('PUT', DRAFTS_URL, false);
      xhr.setRequestHeader('Content-Type', 'application/json');
      xhr.send(JSON.stringify(list ?? null));
    } catch (err) {
      this.note(`drafts not stored: ${String(err)}`);
      return false;
    }
    if (xhr.status !== 200) {
      this.note(`drafts not stored: ${xhr.status} ${xhr.responseText}`);
      return false;
    }
    this.showDrafts(list as DraftEntry[]);
    return true;
  }

  speak(text: string, voice: number, speed: number): void {
    void this.narrator.speak({ text, voice, speed });
  }

  hush(): void {
    this.narrator.hush();
  }

  // Page life.

  // A "Make the next … fail" box, when the page has one for the action, is used up by one request.
  private takeFailure(action: string): boolean {
    const box = document.getElementById(`ctl-fail-${action}`) as HTMLInputElement | null;
    if (!box?.checked) return false;
    box.checked = false;
    this.note(`"${action}" will fail, as asked`);
    return true;
  }

  /**
   * Ends the app as the system ends one in the background: the page gets no exit, and nothing it
   * does while it goes (a store on its way out included) reaches the host. Then it starts again
   * with the drafts the host holds.
   */
  private endApp(): void {
    const sim = this.sim;
    if (sim) sim.delegate = () => null;
    this.note('app ended: the page goes unanswered; starting it again with the stored drafts');
    this.reload();
  }

  private reload(): void {
    exporter.drop();
    this.sim = undefined;
    this.win = undefined;
    this.hush();
    this.frame.src = `${PAGE_URL}&t=${Date.now()}`;
  }

  private async booted(): Promise<void> {
    if (!this.sim) {
      if (this.frame.src) this.note('the framed page has no simulated host (is it built?)');
      return;
    }
    const sim = this.sim;
    let args: BootArgs;
    try {
      await this.loadSources();
      const options = {
        draft: byId<HTMLSelectElement>('boot-draft').value,
        selected: byId<HTMLInputElement>('boot-selected').value,
      };
      // Downloaded library tracks are sources the phone knows, as drafts with music need.
      const known = [...this.sourceList, ...musicDesk.downloadedSources()];
      const boot = bootArgs(known, await this.loadDrafts(), options);
      if (boot.unknown.length > 0) this.note(`no samples named ${boot.unknown.join(', ')}`);
      args = boot.args;
    } catch (err) {
      this.note(`cannot boot: ${String(err)}`);
      return;
    }
    if (this.sim !== sim) return;
    this.entry('boot', args);
  }

  private async loadSources(): Promise<void> {
    const res = await fetch('/dev/creator/sources');
    if (!res.ok) throw new Error(`sources: ${res.status}`);
    this.sourceList = (await res.json()) as SourceVideo[];
    const select = byId<HTMLSelectElement>('ranges-source');
    const chosen = select.value;
    select.replaceChildren(
      ...this.sourceList.map((s) => {
        const o = document.createElement('option');
        o.value = s.id;
        o.textContent = `${s.name} (${s.duration} s)`;
        return o;
      }),
    );
    if (this.sourceList.some((s) => s.id === chosen)) select.value = chosen;
  }

  private async loadDrafts(): Promise<DraftEntry[]> {
    const res = await fetch(DRAFTS_URL);
    if (!res.ok) throw new Error(`drafts: ${res.status}`);
    const list = (await res.json()) as DraftEntry[];
    this.showDrafts(list);
    return list;
  }

  // The stored count, and the drafts the boot options can open.
  private showDrafts(list: DraftEntry[]): void {
    byId('drafts-count').textContent = `${list.length} stored`;
    const select = byId<HTMLSelectElement>('boot-draft');
    const chosen = select.value;
    const none = document.createElement('option');
    none.value = '';
    none.textContent = '(none)';
    select.replaceChildren(
      none,
      ...list.map((d) => {
        const o = document.createElement('option');
        o.value = d.id;
        const at = new Date(d.updatedAt).toLocaleString();
        o.textContent = `${d.id} · ${d.project?.source?.name ?? '?'} · ${at}`;
        return o;
      }),
    );
    select.value = list.some((d) => d.id === chosen) ? chosen : '';
  }

  // Page state the host sets: the dark mark and the status bar height.
  private applyPageState(): void {
    const root = this.win?.document.documentElement;
    if (!root) return;
    root.classList.toggle('dark', byId<HTMLInputElement>('ctl-dark').checked);
    root.style.setProperty('--safe-top', `${this.safeTop()}px`);
  }

  private safeTop(): number {
    const v = Number(byId<HTMLInputElement>('ctl-safe-top').value);
    return Number.isFinite(v) && v >= 0 ? Math.round(v) : 0;
  }

  private applySize(): void {
    const [w, h] = byId<HTMLSelectElement>('ctl-size').value.split('x').map(Number);
    const phone = byId('phone');
    phone.style.width = `${w}px`;
    phone.style.height = `${h}px`;
    byId('statusbar').style.height = `${this.safeTop()}px`;
    phone.style.setProperty('--phone-safe-top', `${this.safeTop()}px`);
  }

  private wireControls(): void {
    byId('key-back').addEventListener('click', () => {
      // A native picker on top takes the back button itself; a closed creator gets none.
      if (this.chooser.isOpen) this.chooser.cancel();
      else if (byId('closed').hidden) this.entry('back');
    });
    byId('key-reload').addEventListener('click', () => this.reload());
    byId('key-end').addEventListener('click', () => this.endApp());
    byId('reopen').addEventListener('click', () => this.reload());
    byId('ctl-dark').addEventListener('change', () => {
      this.applyPageState();
      this.note(`dark mode ${byId<HTMLInputElement>('ctl-dark').checked ? 'on' : 'off'}`);
    });
    byId('ctl-safe-top').addEventListener('change', () => {
      this.applyPageState();
      this.applySize();
      this.note(`--safe-top ${this.safeTop()}px`);
    });
    byId('ctl-size').addEventListener('change', () => this.applySize());
    byId('ctl-reset-drafts').addEventListener('click', () => void this.resetDrafts());
    byId('ranges-open').addEventListener('click', () => this.openRanges());
    byId('log-clear').addEventListener('click', () => this.log.clear());
    byId('album-refresh').addEventListener('click', () => void this.album.refresh());
  }

  private async resetDrafts(): Promise<void> {
    const res = await fetch(DRAFTS_URL, { method: 'DELETE' });
    if (!res.ok) {
      this.note(`drafts not reset: ${res.status}`);
      return;
    }
    this.note('drafts reset; booting the page again');
    this.showDrafts([]);
    this.reload();
  }

  private openRanges(): void {
    const source = this.sourceList.find(
      (s) => s.id === byId<HTMLSelectElement>('ranges-source').value,
    );
    const ranges = parseRanges(byId<HTMLInputElement>('ranges-text').value);
    if (!source) {
      this.note('openRanges: choose a sample video');
      return;
    }
    if (typeof ranges === 'string') {
      this.note(`openRanges: ${ranges}`);
      return;
    }
    this.entry('openRanges', source, ranges);
  }
}

const host = new DevHost();
(window as unknown as { __creatorDevHost: DevHost }).__creatorDevHost = host;
host.start();
