// One feature of the page as main.ts installs it (../../features.ts): its own wiring, the redraw
// parts it draws, the step it adds to every frame, its back-button layers, what it closes when
// the editor is left, the banner links and footage choices it answers. A feature is an entry:
// the redraw, the frame, the back button and the screens never learn its name.
import type { RedrawPart, RedrawStep } from '../core/redraw.ts';
import type { SourceVideo } from '../model/index.ts';
import type { BackLayer } from './layers.ts';

/** A step run after each frame is drawn, with the playhead's time. */
export interface FrameStep {
  name: string;
  run(time: number): void;
}

/** The fixes the status banner's link can lead to. */
export type BannerAction = 'voice' | 'generate';

/** What chosen footage does when it was chosen for a feature rather than for a new project. */
export interface FootageSteps {
  /** Videos chosen to insert into the project. */
  add?(sources: SourceVideo[]): void;
  /** A video chosen for its sound. */
  extract?(source: SourceVideo): void;
}

export interface Feature {
  name: string;
  /** Builds the feature's part of the page and connects its controls; runs once, first. */
  wire?(): void;
  redraw?: Partial<Record<RedrawPart, RedrawStep>>;
  frame?: FrameStep;
  back?: readonly BackLayer[];
  /** Closes what the feature holds open when a screen other than the editor is shown. */
  leave?(): void;
  links?: Partial<Record<BannerAction, () => void>>;
  footage?: FootageSteps;
}
