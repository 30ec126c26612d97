import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, type Opened } from './kit/page';

// Every language at the narrowest view: each fitted label fits at or above its floor, or (world
// tiles only) ends in an ellipsis; nothing is laid out outside the view.
let g: Opened;
beforeAll(async () => {
  g = await openGame({ width: 320, height: 568 });
});
afterAll(() => g?.close());

type Rec = { cle: string; ok: boolean; ellipsis?: boolean; ratio: number; minRatio: number; texte?: string };

const SCREENS = ['menu', 'worlds', 'end', 'missions', 'hangar'] as const;

/** Opens a screen as a player would reach it, then fits its labels. */
async function screen(name: (typeof SCREENS)[number]): Promise<Rec[]> {
  return g.page.evaluate(async (name) => {
    const w = window as any;
    const click = (id: string) => {
      const b = document.getElementById(id) as HTMLButtonElement | null;
      if (b && !b.disabled) b.click();
    };
    if (name === 'end') {
      w.__zt.start({ seed: 2 });
      w.__zt.press();
      w.__zt.die();
    } else {
      w.__zt.menu();
      if (name === 'worlds') click('bmondes');
      if (name === 'missions') click('bmis');
      if (name === 'hangar') click('bshop');
    }
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return w.ZT_I18N.applyFit() as Rec[];
  }, name);
}

describe('label fitting in every language at 320 × 568', () => {
  it('fits every marked label of the menu, worlds, end, missions and Hangar screens', async () => {
    const codes = await g.page.evaluate(() => [...(window as any).ZT_I18N_LANGUES.codes, 'xx']);
    const bad: string[] = [];
    for (const code of codes) {
      await g.page.evaluate((c) => (window as any).ZT_I18N.setLang(c, { persist: false }), code);
      for (const name of SCREENS) {
        for (const r of await screen(name)) {
          const tile = /^mondes(_p1|_vap)?\./.test(r.cle);
          if (r.ok ? r.ratio < r.minRatio - 1e-9 : !(tile && r.ellipsis)) bad.push(`${code} ${name} ${r.cle} ${r.ratio} "${r.texte}"`);
        }
      }
    }
    expect(bad).toEqual([]);
  });
});
