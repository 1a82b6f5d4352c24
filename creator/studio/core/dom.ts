// Small element helpers. Text always goes in as text, never as markup.

/** The page element with this id. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`missing element #${id}`);
  return node as T;
}

/** A new element with a class and optional text content. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Marks a panel as a modal dialog named by its heading, able to take the focus. */
export function asDialog(panel: HTMLElement, heading: HTMLElement): void {
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.tabIndex = -1;
  if (!heading.id) heading.id = `${panel.className.split(' ')[0]}-title`;
  panel.setAttribute('aria-labelledby', heading.id);
}

/** Switches an overlay or screen on or off. */
export function setOn(id: string, on: boolean): void {
  byId(id).classList.toggle('on', on);
}

/** Whether an overlay or screen is on. */
export function isOn(id: string): boolean {
  return document.getElementById(id)?.classList.contains('on') ?? false;
}
