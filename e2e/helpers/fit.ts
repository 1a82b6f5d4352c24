/*
 * Reports layout problems as lines of text, measured from the geometry of the rendered page; an
 * empty list means that none was found. Controls are first reduced to the part their ancestors
 * leave visible, and that part is then checked against the screen and against the other controls.
 * Canvases are checked separately for pixel size. Nothing here waits, so the page must have
 * settled before the call.
 */
import type { Page } from '@playwright/test';

/** What is wrong with how a layer's controls sit on the screen, one line each. */
export function layoutFaults(page: Page, layer: string): Promise<string[]> {
  // The callback runs in the page and can't see this module's variables, so the selector is passed
  // in and the helpers are defined inside.
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    // A missing layer counts as a fault; an empty list would pass for a good layout.
    if (!root) return [`no ${sel}`];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const SLACK = 0.5;
    const name = (e: Element) =>
      (e.getAttribute('aria-label') || e.textContent || e.id || e.className.toString())
        .trim()
        .slice(0, 24);
    type Box = { l: number; t: number; r: number; b: number };
    const faults: string[] = [];
    const shown: { el: Element; box: Box }[] = [];
    const controls = root.querySelectorAll(
      'button, input, textarea, select, a[href], [role="slider"], [role="switch"], [role="button"]',
    );
    for (const el of controls) {
      const style = getComputedStyle(el);
      if (el.getClientRects().length === 0 || style.visibility === 'hidden') continue;
      if (Number(style.opacity) === 0) continue;
      const r = el.getBoundingClientRect();
      let box: Box = { l: r.left, t: r.top, r: r.right, b: r.bottom };
      let scrolledAway = false;
      let cut = false;
      // Walk up through every clipping ancestor: a scroller may hide a control the user can
      // scroll to; anything else that clips it cuts it.
      for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        const next: Box = {
          l: Math.max(box.l, c.left),
          t: Math.max(box.t, c.top),
          r: Math.min(box.r, c.right),
          b: Math.min(box.b, c.bottom),
        };
        const scrolls = /(auto|scroll)/.test(s.overflowX + s.overflowY);
        // Loss is measured against what the inner ancestors left, so each ancestor answers for its
        // own clipping. A control from x 10 to 110 in a container from 0 to 80 keeps 70 of its 100
        // px and is lost.
        const lost =
          next.r - next.l < box.r - box.l - SLACK || next.b - next.t < box.b - box.t - SLACK;
        if (lost && scrolls) scrolledAway = true;
        else if (lost) cut = true;
        box = next;
        // Nothing is left to clip, and an outer scroller must not excuse what an inner container
        // hid.
        if (box.r - box.l <= SLACK || box.b - box.t <= SLACK) break;
      }
      if (box.r - box.l <= SLACK || box.b - box.t <= SLACK) {
        if (!scrolledAway) faults.push(`"${name(el)}" is hidden by its container`);
        continue;
      }
      if (cut && !scrolledAway) faults.push(`"${name(el)}" is cut by its container`);
      // This tests the clipped box, so parts already cut off by a container don't count as off
      // screen.
      if (box.l < -SLACK || box.t < -SLACK || box.r > vw + SLACK || box.b > vh + SLACK)
        faults.push(
          `"${name(el)}" lies outside the screen: ${Math.round(box.l)},${Math.round(box.t)} – ${Math.round(box.r)},${Math.round(box.b)}`,
        );
      shown.push({ el, box });
    }
    for (let i = 0; i < shown.length; i++)
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i];
        const b = shown[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // Negative when the boxes are apart. Spans 0–50 and 49–90 share 1 px, which passes; 48–90
        // shares 2 px and is a fault if the heights overlap as well.
        const w = Math.min(a.box.r, b.box.r) - Math.max(a.box.l, b.box.l);
        const h = Math.min(a.box.b, b.box.b) - Math.max(a.box.t, b.box.t);
        if (w > 1 && h > 1) faults.push(`"${name(a.el)}" overlaps "${name(b.el)}"`);
      }
    return faults;
  }, layer);
}

/** Drawing surfaces on screen whose backing store is not their size in device pixels. */
export function blurrySurfaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // At ratio 1.5 a canvas 300 CSS px wide needs 450 pixels; 451 passes, 300 is reported.
    const r = window.devicePixelRatio || 1;
    return [...document.querySelectorAll('canvas')]
      .filter((c) => c.getClientRects().length > 0 && c.clientWidth > 0)
      .filter(
        (c) =>
          Math.abs(c.width - Math.round(c.clientWidth * r)) > 1 ||
          Math.abs(c.height - Math.round(c.clientHeight * r)) > 1,
      )
      .map(
        (c) =>
          `${c.id || c.className}: ${c.width}×${c.height} for ${c.clientWidth}×${c.clientHeight} at ${r}`,
      );
  });
}
