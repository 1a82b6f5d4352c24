// The subtitle sheet: on/off, and the style in four tabs (presets, fonts, colours and effects,
// size and place). Every change is one commit; the redraw after it draws the sheet again.
import { byId, el } from '../../core/dom.ts';
import { commit } from '../../core/edit.ts';
import { session } from '../../core/state.ts';
import { line, seg } from '../../kit/controls.ts';
import { svg } from '../../kit/icons.ts';
import type { SheetSpec } from '../../kit/tools.ts';
import type { Project, SubtitleSettings, SubtitleStyle } from '../../model/types.ts';
import { applySubtitleStyle } from '../../subtitles/draw.ts';
import {
  FONTS,
  type FontEntry,
  familiesCss,
  fontOf,
  fontState,
  hasBold,
  presetOf,
  SUBTITLE_COLORS,
  SUBTITLE_POS,
  SUBTITLE_PRESETS,
  subtitleLook,
  withPreset,
} from '../../subtitles/style.ts';

/** Tab ids of the subtitle sheet. */
type SubtitleTabId = 'preset' | 'font' | 'style' | 'layout';

/** One tab of the subtitle sheet. */
interface SubtitleTab {
  id: SubtitleTabId;
  title: string;
  render(body: HTMLElement, settings: SubtitleSettings): void;
}

/** The tab the sheet shows; kept while the page lives. */
let shownTab = 'preset';

const SAMPLE_WORD = 'Qorvel';
const SAMPLE_PX = 17;

function setStyle(change: (style: SubtitleStyle) => void): void {
  commit('subtitle style', (p: Project) => change(p.subtitle.style));
}

function button(className: string, text?: string): HTMLButtonElement {
  const b = el('button', className, text);
  b.type = 'button';
  return b;
}

/** Sets the style's font, whatever its download state. */
function pickFont(font: FontEntry): void {
  setStyle((s) => {
    s.font = font.id;
  });
}

function presetPane(body: HTMLElement, { style }: SubtitleSettings): void {
  const row = el('div', 'sub-presets');
  const current = presetOf(style);
  for (const preset of SUBTITLE_PRESETS) {
    const b = button(preset === current ? 'sub-preset on' : 'sub-preset');
    b.dataset.preset = preset.id;
    b.setAttribute('aria-pressed', String(preset === current));
    const sample = el('span', 'sub-sample');
    // The sample word is a picture of the look; the preset's name is what the button is called.
    sample.setAttribute('aria-hidden', 'true');
    const word = el('span', 'sub-sample-text', SAMPLE_WORD);
    applySubtitleStyle(word, withPreset(style, preset), SAMPLE_PX);
    sample.append(word);
    b.append(sample, el('span', 'sub-preset-name', preset.name));
    b.addEventListener('click', () =>
      setStyle((s) => {
        Object.assign(s, withPreset(s, preset));
      }),
    );
    row.append(b);
  }
  const hint = current
    ? '预设不改变字体。想微调颜色、描边，去「样式」页签'
    : '当前是自定义样式，点任一预设可一键替换';
  body.append(row, el('p', 'sheet-hint', hint));
}

function fontPane(body: HTMLElement, { style }: SubtitleSettings): void {
  const grid = el('div', 'sub-fonts');
  const current = fontOf(style.font);
  for (const font of FONTS) {
    const b = button(font === current ? 'sub-font on' : 'sub-font');
    b.dataset.font = font.id;
    b.setAttribute('aria-pressed', String(font === current));
    const name = el('span', 'sub-font-name', font.name);
    // Written in its own family, with the system fonts behind it.
    name.style.fontFamily = familiesCss(
      subtitleLook({ ...style, font: font.id }, SAMPLE_PX).families,
    );
    b.append(name);
    const state = fontState[font.id];
    if (state === 'loading') b.append(el('i', 'sub-font-spin'));
    else if (state !== 'ready') {
      const mark = el('span', 'sub-font-get');
      mark.append(svg('download'));
      b.append(mark);
    }
    b.addEventListener('click', () => pickFont(font));
    grid.append(b);
  }
  body.append(grid);
}

type ColourField = 'color' | 'stroke' | 'bg';

/** Names that screen readers give the swatches of `SUBTITLE_COLORS`. */
const COLOUR_NAMES: Record<string, string> = {
  '#FFFFFF': '白色',
  '#000000': '黑色',
  '#FFE14D': '黄色',
  '#FF8A24': '橙色',
  '#E0263A': '红色',
  '#FF7AC2': '粉色',
  '#B26BFF': '紫色',
  '#3D8BFF': '蓝色',
  '#2FC6A7': '青绿色',
};

function swatches(style: SubtitleStyle, field: ColourField, withNone: boolean): HTMLElement {
  const row = el('div', 'sub-swatches');
  const choices: (string | null)[] = withNone ? [null, ...SUBTITLE_COLORS] : [...SUBTITLE_COLORS];
  for (const colour of choices) {
    const b = button(colour === style[field] ? 'sub-swatch on' : 'sub-swatch');
    b.setAttribute('aria-pressed', String(colour === style[field]));
    if (colour) {
      b.dataset.color = colour;
      b.style.background = colour;
      b.setAttribute('aria-label', COLOUR_NAMES[colour] ?? colour);
    } else {
      b.classList.add('none');
      b.dataset.color = 'none';
      b.setAttribute('aria-label', '无');
    }
    b.addEventListener('click', () =>
      setStyle((s) => {
        if (field === 'color') s.color = colour ?? s.color;
        else s[field] = colour;
      }),
    );
    row.append(b);
  }
  return row;
}

function chip(title: string, on: boolean, enabled: boolean, flip: () => void): HTMLElement {
  const b = button(on && enabled ? 'sub-chip on' : 'sub-chip', title);
  b.disabled = !enabled;
  b.setAttribute('aria-pressed', String(on && enabled));
  b.addEventListener('click', flip);
  return b;
}

function stylePane(body: HTMLElement, { style }: SubtitleSettings): void {
  const chips = el('div', 'sub-chips');
  chips.append(
    chip('加粗', style.bold, hasBold(fontOf(style.font)), () =>
      setStyle((s) => {
        s.bold = !s.bold;
      }),
    ),
    chip('粗描边', style.strokeBold, style.stroke !== null, () =>
      setStyle((s) => {
        s.strokeBold = !s.strokeBold;
      }),
    ),
    chip('阴影', style.shadow, true, () =>
      setStyle((s) => {
        s.shadow = !s.shadow;
      }),
    ),
  );
  body.append(
    line('文字', swatches(style, 'color', false)),
    line('描边', swatches(style, 'stroke', true)),
    line('背景', swatches(style, 'bg', true)),
    line('效果', chips),
  );
}

function layoutPane(body: HTMLElement, settings: SubtitleSettings): void {
  const size = seg<SubtitleSettings['size']>(
    [
      ['s', '小'],
      ['m', '中'],
      ['l', '大'],
    ],
    settings.size,
    (v) =>
      commit('subtitle style', (p) => {
        p.subtitle.size = v;
      }),
  );
  const place = seg(
    Object.entries(SUBTITLE_POS) as [SubtitleSettings['position'], string][],
    settings.position,
    (v) =>
      commit('subtitle style', (p) => {
        p.subtitle.position = v;
      }),
  );
  size.dataset.field = 'size';
  place.dataset.field = 'position';
  body.append(line('字号', size), line('位置', place));
}

/** The sheet's tabs, in order; a new tab is one more entry. */
const SUBTITLE_TABS: SubtitleTab[] = [
  { id: 'preset', title: '预设', render: presetPane },
  { id: 'font', title: '字体', render: fontPane },
  { id: 'style', title: '样式', render: stylePane },
  { id: 'layout', title: '排版', render: layoutPane },
];

/** Draws the subtitle sheet from the current document into its body. */
function renderSubtitleSheet(body: HTMLElement = byId('sheet-body')): void {
  const p = session.project;
  if (!p) return;
  body.replaceChildren();
  const tab = SUBTITLE_TABS.find((t) => t.id === shownTab) ?? SUBTITLE_TABS[0];
  const head = el('div', 'sub-head');
  const tabs = seg(
    SUBTITLE_TABS.map((t): [string, string] => [t.id, t.title]),
    tab.id,
    (id) => {
      shownTab = id;
      renderSubtitleSheet();
    },
  );
  tabs.classList.add('sub-tabs');
  const toggle = button(p.subtitle.visible ? 'sub-switch on' : 'sub-switch');
  toggle.setAttribute('role', 'switch');
  toggle.setAttribute('aria-checked', String(p.subtitle.visible));
  toggle.setAttribute('aria-label', '显示字幕');
  toggle.append(el('i', 'sub-knob'));
  toggle.addEventListener('click', () =>
    commit('subtitle style', (doc) => {
      doc.subtitle.visible = !doc.subtitle.visible;
    }),
  );
  head.append(tabs, toggle);
  const pane = el('div', 'sub-pane');
  pane.dataset.tab = tab.id;
  tab.render(pane, p.subtitle);
  body.append(head, pane);
}

export const subtitleSheet: SheetSpec = { render: renderSubtitleSheet };
