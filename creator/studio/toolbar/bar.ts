// The bottom bar: the tools, or a back button and the selection's context actions.

import { byId, el } from '../core/dom.ts';
import { ui } from '../core/state.ts';
import type { Feature } from '../kit/feature.ts';
import { svg } from '../kit/icons.ts';
import { openSheet } from '../kit/sheet.ts';
import { type ContextType, hasSheet } from '../kit/tools.ts';
import { select } from '../timeline/render.ts';
import { CONTEXT, TOOLS } from './registry.ts';

function button(icon: string, title: string, className = ''): HTMLButtonElement {
  const b = el('button', `tool ${className}`.trim());
  b.type = 'button';
  b.append(svg(icon), el('span', '', title));
  return b;
}

/** What the bar last showed: its entries with their states. */
let shown = '';

/** The bar's entries as they would be drawn now, named in one string. */
function look(): string {
  const sel = ui.selection;
  if (!sel) return 'tools';
  const states = (CONTEXT[sel.type as ContextType] ?? []).map((entry) =>
    entry.visible && !entry.visible()
      ? '-'
      : `${entry.active?.() === true}${entry.enabled ? entry.enabled() : true}`,
  );
  return `${sel.type}:${states.join(',')}`;
}

/**
 * Bars built before, by their look: a bar is a function of its look (its listeners read the state
 * when tapped), so a selection that brings a look back puts its buttons back instead of building
 * them, their icons with them, again.
 */
const built = new Map<string, HTMLElement[]>();
/** More looks than the selections and states ever give: past this the bars are built anew. */
const BUILT_MAX = 32;

/** Redraws the bar from the registries and the selection, unless it would look the same. */
function renderToolbar(): void {
  const bar = byId('toolbar');
  const now = look();
  if (now === shown && bar.childElementCount > 0) return;
  shown = now;
  let nodes = built.get(now);
  if (!nodes) {
    if (built.size >= BUILT_MAX) built.clear();
    nodes = buildBar();
    built.set(now, nodes);
  }
  bar.replaceChildren(...nodes);
}

/** The bar's buttons for the selection now. */
function buildBar(): HTMLElement[] {
  const nodes: HTMLElement[] = [];
  const sel = ui.selection;
  if (!sel) {
    for (const tool of TOOLS) {
      if (tool.hidden) continue;
      const b = button(tool.icon, tool.title);
      b.dataset.tool = tool.id;
      b.addEventListener('click', () => (hasSheet(tool) ? openSheet(tool.id) : tool.run?.()));
      nodes.push(b);
    }
  } else {
    const back = button('back', '返回', 'back');
    back.addEventListener('click', () => select(null));
    nodes.push(back, el('i', 'tool-sep'));
    for (const entry of CONTEXT[sel.type as ContextType] ?? []) {
      if (entry.visible && !entry.visible()) continue;
      const b = button(entry.icon, entry.title);
      b.dataset.action = entry.title;
      b.classList.toggle('danger', entry.danger === true);
      b.classList.toggle('active', entry.active?.() === true);
      if (entry.active) b.setAttribute('aria-pressed', String(entry.active()));
      b.disabled = entry.enabled ? !entry.enabled() : false;
      b.addEventListener('click', () => entry.run());
      nodes.push(b);
    }
  }
  return nodes;
}

/** The bar, in every full redraw. */
export const toolbar: Feature = { name: 'toolbar', redraw: { toolbar: { run: renderToolbar } } };
