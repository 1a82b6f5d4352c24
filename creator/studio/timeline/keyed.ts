// Element lists keyed by id: a node is made when its item comes into the held stretch, touched
// only where its look changed, and dropped when the item leaves. Moving a finger then costs the
// browser only the boxes that moved, not a new list each frame.

interface Held {
  node: HTMLElement;
  place: string;
  body: string;
}

export class KeyedNodes {
  private held = new Map<string, Held>();
  private wanted: HTMLElement[] = [];
  private seen = new Set<string>();

  /**
   * The node for item `id`: `place` is its inline style (position and size), `body` names what
   * `draw` puts in it (classes, text, children); each is written only when it changed.
   */
  node(id: string, place: string, body: string, draw: (node: HTMLElement) => void): HTMLElement {
    let h = this.held.get(id);
    if (!h) {
      const node = document.createElement('div');
      node.setAttribute('data-id', id);
      h = { node, place: '', body: '' };
      this.held.set(id, h);
    }
    if (h.place !== place) {
      h.node.style.cssText = place;
      h.place = place;
    }
    if (h.body !== body) {
      draw(h.node);
      h.body = body;
    }
    this.wanted.push(h.node);
    this.seen.add(id);
    return h.node;
  }

  /** Makes the nodes asked for since the last call the children of `box`, in that order. */
  place(box: HTMLElement): void {
    for (const id of [...this.held.keys()]) if (!this.seen.has(id)) this.held.delete(id);
    const keep = new Set(this.wanted);
    for (const child of [...box.children]) if (!keep.has(child as HTMLElement)) child.remove();
    let cursor = box.firstElementChild;
    for (const node of this.wanted) {
      if (node === cursor) cursor = cursor.nextElementSibling;
      else box.insertBefore(node, cursor);
    }
    this.wanted = [];
    this.seen.clear();
  }
}
