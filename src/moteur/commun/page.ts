// The smallest page helpers, beneath every floor of the game: one overlay shown at a time, an
// element by id, a text written only on change. Each does nothing where there is no page.

/** One overlay at a time: every ".ov" panel present now shows exactly when its id matches. */
export function show(id: string | null): void {
  if (typeof document === 'undefined') return;
  const panels = document.querySelectorAll<HTMLElement>('.ov');
  for (let i = 0; i < panels.length; i++) {
    const p = panels[i];
    const on = id !== null && p.id === id;
    if (p.classList.contains('on') !== on) p.classList.toggle('on', on);
  }
}

export const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  typeof document === 'undefined' ? null : (document.getElementById(id) as T | null);

/**
 * Writes a text only when it changed, into the element's one text node, kept even when empty
 * (an empty one still matches :empty): filling and clearing a line never adds or drops a node.
 */
export function setText(el: HTMLElement | null, s: string): void {
  if (!el) return;
  const t = el.firstChild;
  if (t && t === el.lastChild && t.nodeType === 3) {
    if ((t as Text).data !== s) (t as Text).data = s;
  } else if (el.textContent !== s) {
    // a string child is a text node, an empty one too
    if (s === '') el.replaceChildren('');
    else el.textContent = s;
  }
}

/** Whether the overlay of this id shows now. */
export function panelOn(id: string): boolean {
  return !!byId(id)?.classList.contains('on');
}
