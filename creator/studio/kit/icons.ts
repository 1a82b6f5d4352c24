// The icon set: drawings on a 24 × 24 grid, stroked in the current text colour.

/** Names of the icons in use. */
export type IconName =
  | 'back'
  | 'close'
  | 'play'
  | 'pause'
  | 'undo'
  | 'redo'
  | 'add'
  | 'scissorsUp'
  | 'text'
  | 'mic'
  | 'caption'
  | 'speaker'
  | 'mutedSpeaker'
  | 'trash'
  | 'edit'
  | 'listen'
  | 'music'
  | 'wave'
  | 'extract'
  | 'frame'
  | 'download'
  | 'split'
  | 'slow'
  | 'gif'
  | 'swap'
  | 'fade';

/** Path data per icon; a leading "F" marks a filled shape. */
const ICONS: Record<IconName, string[]> = {
  back: ['M15 5l-7 7 7 7'],
  close: ['M6 6l12 12M18 6L6 18'],
  play: ['FM8 5l11 7-11 7z'],
  pause: ['FM7 5h3.5v14H7zM13.5 5H17v14h-3.5z'],
  undo: ['M9 7H4v5', 'M4 12a8 8 0 1 0 2.3-5.7L4 8.5'],
  redo: ['M15 7h5v5', 'M20 12a8 8 0 1 1-2.3-5.7L20 8.5'],
  add: ['M12 5v14M5 12h14'],
  scissorsUp: [
    'M8 20a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM16 20a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
    'M9.5 15.5L17 4M14.5 15.5L7 4',
  ],
  text: ['M5 6h14M12 6v13'],
  mic: [
    'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3z',
    'M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21',
  ],
  caption: ['M3.5 5.5h17v13h-17z', 'M7 10.5h4M13 10.5h4M7 14h7M16 14h1'],
  speaker: ['M4 9h4l5-4v14l-5-4H4z', 'M16 9a4 4 0 0 1 0 6M18.5 6.5a8 8 0 0 1 0 11'],
  mutedSpeaker: ['M4 9h4l5-4v14l-5-4H4z', 'M16 9.5l5 5M21 9.5l-5 5'],
  trash: ['M4 7h16M9 7V4h6v3', 'M6 7l1 13h10l1-13M10 11v6M14 11v6'],
  edit: ['M4 20h16', 'M14.5 4.5l3 3L9 16H6v-3z'],
  listen: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'FM10 8l6 4-6 4z'],
  music: [
    'M9 18V6l11-2v12',
    'M6.5 20.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM17.5 18.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  ],
  wave: ['M3 12h4l2-6 4 12 2-6h6'],
  extract: ['M3 7h12v10H3z', 'M15 10l6-3v10l-6-3', 'M9 9.5v5M6.5 12h5'],
  frame: ['M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4', 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z'],
  download: ['M12 4v11M7 10l5 5 5-5M5 20h14'],
  split: ['M12 3v18', 'M7 6H4v12h3M17 6h3v12h-3'],
  slow: ['M12 7a7 7 0 1 0 0 14 7 7 0 0 0 0-14z', 'M12 11v3.5l2 1.5M10 3h4M12 3v4'],
  gif: ['M3.5 5h17v14h-17z', 'M8 9.5a1.5 1.5 0 1 0 0-.01', 'M4 17l5-5 3 3 3-3 5 5'],
  swap: ['M4 8h14l-3-3M20 16H6l3 3'],
  fade: ['M3 20h18', 'M4 17l5-9h6l5 9'],
};

const NS = 'http://www.w3.org/2000/svg';

/** The drawing of an icon as an element; an unknown name gives an empty drawing. */
export function svg(name: string): SVGSVGElement {
  const root = document.createElementNS(NS, 'svg');
  root.setAttribute('viewBox', '0 0 24 24');
  root.setAttribute('aria-hidden', 'true');
  root.setAttribute('class', 'icon');
  for (const d of ICONS[name as IconName] ?? []) {
    const path = document.createElementNS(NS, 'path');
    const filled = d.startsWith('F');
    path.setAttribute('d', filled ? d.slice(1) : d);
    if (filled) path.setAttribute('fill', 'currentColor');
    root.append(path);
  }
  return root;
}

/** Gives every element that names an icon in `data-icon` its drawing. */
export function applyIcons(root: ParentNode = document): void {
  for (const node of root.querySelectorAll<HTMLElement>('[data-icon]')) {
    node.querySelector(':scope > svg.icon')?.remove();
    node.prepend(svg(node.dataset.icon ?? ''));
  }
}
