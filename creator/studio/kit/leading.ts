// The timeline's leading buttons (original sound, cover tile) scroll with its content.

/**
 * Runs `act` for a tap that the timeline's gestures forward, so that a drag starting on the
 * button scrolls, and for a click that no pointer made (the keyboard, a screen reader), which
 * the gestures never see. The clicks the web view sends after a pointer are left alone.
 */
export function onLeadingTap(button: HTMLElement, act: () => void): void {
  button.addEventListener('tltap', () => {
    // As a click would: the focus can come back here when what it opened closes.
    button.focus({ preventScroll: true });
    act();
  });
  button.addEventListener('click', (ev) => {
    if (ev.detail === 0) act();
  });
}

/**
 * The timeline moves its content itself; a focused button must not scroll the clipped strip
 * as the browser does to bring focus into view.
 */
export function keepUnscrolled(tl: HTMLElement): void {
  tl.addEventListener('scroll', () => {
    tl.scrollLeft = 0;
    tl.scrollTop = 0;
  });
}
