// Page elements for Node tests of modules that only show, hide, enable and click buttons:
// the hidden and disabled flags, classes, data attributes and click listeners.
export interface FakeEl {
  id: string;
  hidden: boolean;
  disabled: boolean;
  href: string;
  target: string;
  rel: string;
  textContent: string;
  dataset: Record<string, string>;
  classList: { toggle(c: string, on?: boolean): boolean; contains(c: string): boolean; add(c: string): void; remove(c: string): void };
  addEventListener(type: string, f: (e: unknown) => void): void;
  click(): void;
}

export function fakeEl(id: string): FakeEl {
  const classes = new Set<string>();
  const clicks: Array<(e: unknown) => void> = [];
  return {
    id, hidden: false, disabled: false, href: '', target: '', rel: '', textContent: '', dataset: {},
    classList: {
      toggle: (c, on) => {
        const v = on ?? !classes.has(c);
        if (v) classes.add(c);
        else classes.delete(c);
        return v;
      },
      contains: (c) => classes.has(c),
      add: (c) => void classes.add(c),
      remove: (c) => void classes.delete(c),
    },
    addEventListener: (type, f) => {
      if (type === 'click') clicks.push(f);
    },
    click: () => {
      for (const f of clicks) f({ preventDefault() {}, stopPropagation() {} });
    },
  };
}

/** A set of elements by id, made on first ask, and the `byId` that finds them. */
export function fakePage(ids: string[]) {
  const els = new Map(ids.map((id) => [id, fakeEl(id)]));
  return { els, el: (id: string) => els.get(id)!, byId: (id: string) => (els.get(id) ?? null) as unknown as HTMLElement | null };
}
