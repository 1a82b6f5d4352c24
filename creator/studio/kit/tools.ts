import type { IconName } from './icons.ts';
import type { Later } from './later.ts';

/** Tools of the bottom bar, in bar order. */
export type ToolId =
  'trim' | 'music' | 'text' | 'voice' | 'subtitle' | 'musicvol' | 'audio' | 'speed';

/** A tool's bottom sheet. */
export interface SheetSpec {
  /** Draws the body from the current document; the body is empty when called. */
  render(body: HTMLElement): void;
  /**
   * Brings the body it drew last to what `render` would draw now, in place; false when it
   * cannot, and the body is drawn anew.
   */
  update?(body: HTMLElement): boolean;
  /** Runs with the opening argument before the first render. */
  open?(arg?: string): void;
  /** Runs whenever the sheet closes. */
  close?(): void;
  /** Covers the whole screen and has a cancel button. */
  full?: boolean;
  /** The sheet's own "完成"; true when it handled the tap, false to let the frame close it. */
  done?(): boolean;
  /** The sheet's own "取消", as `done`. */
  cancel?(): boolean;
}

/** One entry of `TOOLS`. */
export interface ToolEntry {
  id: ToolId;
  title: string;
  icon: IconName;
  /** Not shown in the bar; the sheet is opened from elsewhere. */
  hidden?: boolean;
  run?(): void;
  sheet?: SheetSpec;
  /** A sheet loaded on the tool's first use, instead of `sheet`. */
  laterSheet?: Later<SheetSpec>;
}

/** Whether the tool opens a sheet. */
export function hasSheet(tool: ToolEntry): boolean {
  return !!(tool.sheet ?? tool.laterSheet);
}

/** The tool's sheet, once it is loaded. */
export function sheetSpec(tool: ToolEntry | undefined): SheetSpec | undefined {
  return tool?.sheet ?? tool?.laterSheet?.now;
}

/** Selection types that have context actions. */
export type ContextType = 'clip' | 'item' | 'music' | 'musicmenu';

/** One entry of `CONTEXT`. */
export interface ContextEntry {
  title: string;
  icon: IconName;
  run(): void;
  danger?: boolean;
  enabled?(): boolean;
  visible?(): boolean;
  active?(): boolean;
}
