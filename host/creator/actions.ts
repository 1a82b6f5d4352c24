// The synchronous actions the dev host carries out for the creator page. Each entry gets the
// call's payload and returns the JSON value to answer, or undefined to answer nothing.
import type { SyncAction, SyncActions } from '../../creator/studio/bridge/wire.ts';
import type { ChooserRequest } from './chooser.ts';
import { exporter } from './exporter.ts';
import { musicDesk } from './library.ts';

/** What the actions may do to the dev host. */
export interface HostApi {
  note(text: string): void;
  /** Opens the chooser over the phone. */
  choose(req: ChooserRequest): void;
  /** Status-bar icons: dark on a light background. */
  statusIcons(dark: boolean): void;
  /** The host closes the creator. */
  closePage(): void;
  /** Stores the drafts list; false when it was not kept. */
  storeDrafts(list: unknown): boolean;
  speak(text: string, voice: number, speed: number): void;
  hush(): void;
}

type Handler<A extends SyncAction> = (data: SyncActions[A]['payload'], host: HostApi) => unknown;

/** Actions carried out for real; any other action is only logged and answered with nothing. */
export const SYNC_HANDLERS: { [A in SyncAction]?: Handler<A> } = {
  chrome: (d, host) => {
    host.statusIcons(d?.lightBackground === true);
    return undefined;
  },
  close: (_d, host) => {
    host.closePage();
    return undefined;
  },
  choose: (d, host) => {
    host.choose({ title: '选择视频', multiple: d?.multiple !== false });
    return undefined;
  },
  pick: (d, host) => {
    host.choose({
      title: d?.kind === 'album' ? '手机相册' : 'Qorvel集锦',
      multiple: d?.multiple !== false,
    });
    return undefined;
  },
  save: (d, host) => host.storeDrafts(d?.list),
  speak: (d, host) => {
    host.speak(String(d?.text ?? ''), Number(d?.voice), Number(d?.speed));
    return undefined;
  },
  hush: (_d, host) => {
    host.hush();
    return undefined;
  },
  musicCatalog: () => musicDesk.snapshot(),
  musicAudition: (d) => {
    musicDesk.startAudition(typeof d?.id === 'string' ? d.id : undefined);
    return undefined;
  },
  musicAuditionState: () => musicDesk.auditionState() ?? undefined,
  cancel: (_d, host) => {
    if (!exporter.cancel()) host.note('"cancel" with no export running');
    return undefined;
  },
  background: (_d, host) => {
    host.note(exporter.running ? 'the export goes on in the background' : 'no export running');
    return undefined;
  },
};

/** Carries out one call; the text is the prompt's answer, undefined when no entry knows it. */
export function runSyncAction(action: string, data: unknown, host: HostApi): string | undefined {
  const handler = (SYNC_HANDLERS as Record<string, Handler<SyncAction> | undefined>)[action];
  if (!handler) return undefined;
  const result = handler(data as never, host);
  return result === undefined ? '' : JSON.stringify(result);
}
