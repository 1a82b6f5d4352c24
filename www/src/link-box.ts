// Quill's link box comes with English texts and link elements without an address; here it
// speaks Chinese and its two actions are buttons to screen readers.

/** Localises the link box of the editor whose container is `container`. */
export function localizeLinkBox(container: HTMLElement): void {
  const box = container.querySelector<HTMLElement>('.ql-tooltip');
  if (!box) return;
  const input = box.querySelector<HTMLInputElement>('input[type=text]');
  // Quill copies this attribute into the placeholder when the box opens for a link.
  input?.setAttribute('data-link', 'https://');
  input?.setAttribute('aria-label', '链接地址');
  const action = box.querySelector<HTMLElement>('a.ql-action');
  const remove = box.querySelector<HTMLElement>('a.ql-remove');
  for (const a of [action, remove]) {
    a?.setAttribute('role', 'button');
    if (a) a.tabIndex = 0;
  }
  remove?.setAttribute('aria-label', '移除');
  // The drawn words come from the style sheet, which screen readers do not read: name them too.
  const name = () =>
    action?.setAttribute('aria-label', box.classList.contains('ql-editing') ? '保存' : '修改');
  name();
  new MutationObserver(name).observe(box, { attributes: true, attributeFilter: ['class'] });
}
