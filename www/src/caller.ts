// The editor pages' host bridge: the outgoing `callMethod`, the window-message listener that
// turns messages into receiver calls, and the page's own post-message wrapper.
import * as v from 'valibot';
import { allowedOrigins, hasParams, isReceiverName, receiverArgument } from './bridge-rules.ts';
import { BridgeMessageSchema } from './contract.ts';
import type { BridgeMessage } from './wire.ts';

/** Page globals the hosts put into (or read from) the page. */
export interface BridgeGlobals {
  debug?: unknown;
  launcher?: Record<string, unknown> | null;
  webkit?: { messageHandlers?: Record<string, { postMessage(m: unknown): void } | undefined> };
}

/** Serves an upload call itself; returns true when it took the call. */
export type UploadHandler = (name: string, params?: unknown) => boolean;

let uploadHandler: UploadHandler = () => false;

/** Plugs in the page's own uploader; until one is set no call is taken. */
export function setUploadHandler(handler: UploadHandler): void {
  uploadHandler = handler;
}

function globals(): BridgeGlobals & Window {
  return window as unknown as BridgeGlobals & Window;
}

/** Origins the page accepts as its parent (read once). */
let allowed: string[] | undefined;
function allowedList(): string[] {
  allowed ??= allowedOrigins(location.search, location.origin);
  return allowed;
}

/** True when messages from (and to) this origin are allowed for the parent. */
export function isAllowedParentOrigin(origin: string): boolean {
  return allowedList().includes(origin);
}

/** Best knowledge of another window's origin: its ancestors' origins, same-origin access, or the referrer. */
export function frameOrigin(target: Window, depth: number): string | undefined {
  const ancestors = location.ancestorOrigins;
  if (ancestors && ancestors.length >= depth) return ancestors[depth - 1];
  try {
    return target.location.origin;
  } catch {
    if (!document.referrer) return undefined;
    try {
      return new URL(document.referrer).origin;
    } catch {
      return undefined;
    }
  }
}

/** Posts a two-field message to another window, but only when its origin is allowed. */
export function postToFrame(target: Window, origin: string | undefined, message: BridgeMessage) {
  if (origin && isAllowedParentOrigin(origin)) {
    target.postMessage(message, origin);
    return;
  }
  console.log('callMethod: parent origin not allowed, not sent', message.funcName, message.params);
}

function message(name: string, params: unknown): BridgeMessage {
  return hasParams(params) ? { funcName: name, params } : { funcName: name };
}

/** The Android host object, when the page runs in the Android app. */
function androidHost(g: BridgeGlobals): Record<string, unknown> | undefined {
  return g.launcher ?? undefined;
}

/** The iOS script-message handlers, when the page runs in the iOS app. */
function iosHandlers(g: BridgeGlobals) {
  return g.webkit?.messageHandlers || undefined;
}

/** True when the page runs in the app's web view (Android or iOS), where the host uploads. */
export function inNativeHost(): boolean {
  const g = globals();
  return androidHost(g) !== undefined || iosHandlers(g) !== undefined;
}

/**
 * Hands a call to the app. A host that throws (a Java exception, a message it cannot take) must
 * not break off what the page was doing: embeds make their calls from inside the editor's own
 * edits, which a throw would leave half done.
 */
function toHost(name: string, send: () => void): void {
  try {
    send();
  } catch (err) {
    console.error(`callMethod ${name}: the host failed`, err);
  }
}

/** Makes an outgoing call; true when it went to a host, false when the page has none. */
export function callMethod(name: string, params?: unknown): boolean {
  const g = globals();
  if (g.debug) console.log('debug callMethod', name, params);
  const launcher = androidHost(g);
  if (launcher !== undefined) {
    const method = launcher[name];
    if (typeof method === 'function')
      toHost(name, () => {
        if (hasParams(params)) method.call(launcher, JSON.stringify(params));
        else method.call(launcher);
      });
    return true;
  }
  const handlers = iosHandlers(g);
  if (handlers) {
    toHost(name, () => handlers.MobilePhoneCall?.postMessage(message(name, params)));
    return true;
  }
  if (window.parent !== window) {
    if (!uploadHandler(name, params)) {
      postToFrame(window.parent, frameOrigin(window.parent, 1), message(name, params));
    }
    return true;
  }
  uploadHandler(name, params);
  return false;
}

/** Makes a call and writes it to the console when the page has no host. */
export function callOrLog(name: string, params?: unknown): void {
  if (!callMethod(name, params)) console.log(name, params);
}

function onMessage(event: MessageEvent): void {
  // Anything but the two-field form is not for the bridge: other scripts post messages too.
  if (!v.safeParse(BridgeMessageSchema, event.data).success) return;
  const data: BridgeMessage = event.data;
  const fromSelf = event.source === window && event.origin === location.origin;
  const fromParent =
    window.parent !== window &&
    event.source === window.parent &&
    isAllowedParentOrigin(event.origin);
  if (!fromSelf && !fromParent) return;
  const name = data.funcName;
  if (!isReceiverName(name)) return;
  const receiver = (window as unknown as Record<string, unknown>)[name];
  if (typeof receiver !== 'function') return;
  receiver(receiverArgument(name, data.params));
}

let started = false;

/** Installs the message listener and the post-message wrapper (once per page). */
export function startBridge(): void {
  if (started) return;
  started = true;
  const post = window.postMessage.bind(window);
  // Messages the page posts to itself leave the target origin out; default it as the host does.
  window.postMessage = ((msg: unknown, target?: string | WindowPostMessageOptions, transfer?) => {
    if (target === undefined) return post(msg, '*', transfer as Transferable[] | undefined);
    if (typeof target === 'string') return post(msg, target, transfer as Transferable[]);
    return post(msg, target);
  }) as typeof window.postMessage;
  window.addEventListener('message', onMessage);
}
