import { describe, expect, it } from 'vitest';
import { crashRunAt, endScreen, openGame, RETURNING } from './kit/page';

interface Ended {
  /** The score text and whether the end screen showed, 30 frames into the crash. */
  during: { score: string; shown: boolean; state: string };
  text: string;
  save: Record<string, unknown>;
}

/**
 * A seeded run flown protected to 260 m, then crashed: its end made during the crash's frames,
 * or at once by the test handle's die in the crash's first frame.
 */
async function crashRun(atOnce: boolean): Promise<Ended> {
  const g = await openGame({ save: { ...RETURNING, games: 4, best: 900, pts: 1234 } });
  try {
    const during = await g.page.evaluate((atOnce) => {
      const zt = (window as any).__zt;
      zt.hold(true);
      zt.start({ seed: 7 });
      zt.press();
      for (let i = 0; i < 3000 && zt.G().x < 2600; i++) {
        zt.G().inv = 1;
        zt.frame(1 / 60);
      }
      zt.release();
      zt.G().inv = 0;
      zt.R().state = 'crash';
      if (atOnce) zt.die();
      for (let i = 0; i < 30 && zt.state() === 'crash'; i++) zt.frame(1 / 60);
      const seen = { score: document.getElementById('oscore')!.textContent!, shown: !!document.querySelector('#over.on'), state: zt.state() };
      for (let i = 0; i < 60 && zt.state() === 'crash'; i++) zt.frame(1 / 60);
      zt.hold(false);
      return seen;
    }, atOnce);
    await endScreen(g.page);
    const text = await g.page.evaluate(() => (document.getElementById('over') as HTMLElement).innerText);
    const save = await g.page.evaluate(() => JSON.parse(localStorage.getItem('zipoTunelo.v1') || '{}'));
    expect(g.errors).toEqual([]);
    return { during, text, save };
  } finally {
    await g.close();
  }
}

describe('the end of a run made during its crash', () => {
  it('fills the end screen while hidden, then shows what an end at once shows and saves the same', async () => {
    const [steps, once] = await Promise.all([crashRun(false), crashRun(true)]);
    // 30 frames into the 0.6-s crash: filled, still hidden, still crashing
    expect(steps.during).toEqual({ score: '260', shown: false, state: 'crash' });
    expect(once.during.state).toBe('over');
    expect(steps.text).toBe(once.text);
    expect(steps.text).toContain('260');
    const keys = ['pts', 'ptsTotal', 'games', 'best', 'coinsTotal', 'distTotal', 'blocksTotal', 'run400', 'frag', 'cfin'];
    const pick = (s: Record<string, unknown>) => Object.fromEntries(keys.map((k) => [k, s[k]]));
    expect(pick(steps.save)).toEqual(pick(once.save));
    expect(steps.save.games).toBe(5);
  });
});

describe('the end screen over many runs', () => {
  it('holds the same nodes after any end: records, a goal to unlock and a chest, or a near miss alone', async () => {
    const g = await openGame({ save: { ...RETURNING, best: 50 } });
    try {
      const ends: Array<{ nodes: number; lines: string[] }> = [];
      for (const [rich, m] of [[true, 1200], [false, 1170], [true, 2400], [false, 2370]] as const) {
        await g.page.evaluate((rich) => {
          const w = window as any;
          // a rich end: a record, points to unlock the next goal, the end-of-run chest
          Object.assign(w.S, rich ? { pts: 5000, cfin: 1 } : { pts: 0, cfin: 99 });
          w.__zt.start({ seed: 7 });
          w.__zt.press();
          w.__zt.frame(1 / 60);
        }, rich);
        await crashRunAt(g.page, m * 10);
        ends.push(
          await g.page.evaluate(() => {
            const walk = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
            let nodes = 0;
            while (walk.nextNode()) nodes++;
            const seen = (id: string) => (document.getElementById(id) as HTMLElement).innerText;
            return { nodes, lines: [seen('onew'), seen('onear'), seen('oprogt')] };
          }),
        );
      }
      expect(ends[0].lines[0]).toContain('NOUVEAU RECORD');
      expect(ends[2].lines[2]).toContain('Débloquer');
      expect(ends[1].lines).toEqual(['', 'Si près\u202F! Plus que 30 m pour ton record\u202F!', expect.stringContaining('Prochain')]);
      // every line has been filled once by the second end: from there on nothing is added or dropped
      expect(ends.slice(1).map((e) => e.nodes)).toEqual([ends[1].nodes, ends[1].nodes, ends[1].nodes]);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
