// Imports run one way: the engine, then core/ (run logic), render/, screens/, then start-up.
// Read from the sources themselves, type imports included, so a new file keeps to it too.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..', 'src');

/**
 * Collects into one shared array through the recursion. Declaration files are left out.
 */
function sources(dir: string, out: string[] = []): string[] {
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (/\.ts$/.test(f) && !/\.d\.ts$/.test(f)) out.push(p);
  }
  return out;
}

/**
 * Matches static imports and re-exports, lists spread over several lines and bare side-effect
 * imports included. Only paths starting with ./ or ../ count, so packages never enter the graph.
 */
const SPEC = /(?:^|\n)\s*(?:import|export)\s(?:[^'"]*?\sfrom\s)?['"](\.{1,2}\/[^'"]+)['"]/g;

function resolve(from: string, spec: string): string | null {
  const base = normalize(join(dirname(from), spec));
  for (const p of [base, base + '.ts', join(base, 'index.ts')]) {
    try {
      // A folder can share the import's name; it exists but is no file, so the loop goes on to the
      // .ts and index.ts forms.
      if (statSync(p).isFile()) return p;
    } catch {
      /* try the next form */
    }
  }
  return null;
}

const files = sources(SRC);
/**
 * Built once at load and used by both tests. Imports that resolve to no file are dropped.
 */
const graph = new Map<string, string[]>();
for (const f of files) {
  const deps: string[] = [];
  for (const m of readFileSync(f, 'utf8').matchAll(SPEC)) {
    const d = resolve(f, m[1]);
    if (d) deps.push(d);
  }
  graph.set(f, deps);
}
/**
 * Forward slashes on every platform, since the floor prefixes are written with them.
 */
const rel = (f: string) => relative(SRC, f).replace(/\\/g, '/');

/** The floor of a file: higher floors may import lower ones only; data tables are everyone's. */
function floor(f: string): number | null {
  const r = rel(f);
  if (r.startsWith('moteur/')) return 0;
  if (r.startsWith('game/core/')) return 1;
  if (r.startsWith('game/render/')) return 2;
  if (r.startsWith('game/screens/')) return 3;
  // Has to come before the general game/ test, which would put the data tables on the top floor
  // and forbid everyone below to import them.
  if (/^game\/config-[^/]+\.ts$/.test(r)) return 0;
  if (r.startsWith('game/')) return 4;
  return null;
}

describe('import direction', () => {
  it('no file imports from a floor above its own', () => {
    const up: string[] = [];
    for (const [f, deps] of graph) {
      const a = floor(f);
      // Files outside the known folders have no floor and are not judged, either as importer or as
      // target. Imports within one floor are allowed.
      if (a === null) continue;
      for (const d of deps) {
        const b = floor(d);
        if (b !== null && b > a) up.push(`${rel(f)} -> ${rel(d)}`);
      }
    }
    expect(up).toEqual([]);
  });

  it('no circle of imports', () => {
    const circles: string[] = [];
    const done = new Set<string>();
    const path: string[] = [];
    const onPath = new Set<string>();
    // Depth-first walk in which path holds the current chain and onPath answers quickly whether a
    // file is in it.
    const visit = (f: string) => {
      if (onPath.has(f)) {
        // Cuts off the part before the circle: with a, b, c on the path, meeting b again reports b
        // -> c -> b.
        circles.push(path.slice(path.indexOf(f)).concat(f).map(rel).join(' -> '));
        return;
      }
      if (done.has(f)) return;
      onPath.add(f);
      path.push(f);
      for (const d of graph.get(f) ?? []) visit(d);
      path.pop();
      onPath.delete(f);
      // Marked only after all its imports were walked, so files reached by several routes are not
      // walked again.
      done.add(f);
    };
    for (const f of files) visit(f);
    expect(circles).toEqual([]);
  });
});
