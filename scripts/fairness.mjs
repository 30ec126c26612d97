// The fairness table (`npm run fairness`): the exhaustive reachability search of the test kit
// over many seeds of each mode, in worker threads. Prints, per mode, how many caves were proved
// passable, and where and by what every other one closed, with the time it took.
//   node scripts/fairness.mjs [--mode normal|mid|hard] [--seeds 1-20] [--metres 5000] [--jobs 8]
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { runnerImport } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const KIT = join(root, 'tests/kit/fairness.ts');
/** The full table: Classic and Hardcore seeds 1-50 to 6,000 m, Ultra Hardcore seeds 1-20 to 5,000 m. */
const TABLE = [
  { mode: 'normal', seeds: [1, 50], metres: 6000 },
  { mode: 'mid', seeds: [1, 50], metres: 6000 },
  { mode: 'hard', seeds: [1, 20], metres: 5000 },
];
const NAMES = { normal: 'Classic', mid: 'Hardcore', hard: 'Ultra Hardcore' };

/**
 * Runs the TypeScript kit through Vite's module runner. With configFile off, nothing else supplies
 * the build constants, so they are defined here. Each worker loads its own copy, and main loads
 * one more for the grid list.
 */
async function loadKit() {
  const { module } = await runnerImport(KIT, {
    configFile: false,
    root,
    logLevel: 'error',
    define: { __BUILD_TARGET__: JSON.stringify('site'), __ADS_ENABLED__: 'false', __TEST_HANDLE__: 'true' },
  });
  return module;
}

/**
 * Reads the arguments as strict flag and value pairs: `--mode hard --seeds 1-5` gives { mode:
 * 'hard', seeds: '1-5' }. Values stay strings, so plan and main convert them.
 */
function args(argv) {
  const o = {};
  for (let i = 0; i < argv.length; i += 2) o[argv[i].replace(/^--/, '')] = argv[i + 1];
  return o;
}

function plan(o) {
  const rows = o.mode ? TABLE.filter((r) => r.mode === o.mode) : TABLE;
  if (!rows.length) throw new Error(`unknown mode ${o.mode}`);
  return rows.map((r) => {
    // '3-7' gives seeds 3 to 7; a lone '12' leaves b undefined, so the range becomes 12 to 12.
    const [a, b] = o.seeds ? o.seeds.split('-').map(Number) : r.seeds;
    return { mode: r.mode, seeds: [a, Number.isFinite(b) ? b : a], metres: o.metres ? Number(o.metres) : r.metres };
  });
}

/**
 * The worker's half of the exchange: it takes one job at a time and answers with the search
 * result, its printable line and its duration.
 */
async function worker() {
  const kit = await loadKit();
  parentPort.on('message', (job) => {
    // In a worker thread process.exit stops only that thread; the resulting 'exit' event settles
    // its promise in main.
    if (!job) return process.exit(0);
    const t = Date.now();
    const r = kit.fairness(job);
    parentPort.postMessage({ ...r, line: kit.fairLine(r), ms: Date.now() - t });
  });
  // Sent once the kit is loaded and the listener is in place: this empty message asks for the
  // first job.
  parentPort.postMessage(null);
}

async function main() {
  const o = args(process.argv.slice(2));
  const rows = plan(o);
  const jobs = [];
  for (const r of rows) for (let s = r.seeds[0]; s <= r.seeds[1]; s++) jobs.push({ seed: s, mode: r.mode, metres: r.metres });
  // A missing, zero or non-numeric --jobs falls back to the cores less one, capped at 8; the outer
  // bounds keep at least one thread and no more than there are caves. 16 cores give 8 threads, but
  // 3 for 3 caves.
  const n = Math.max(1, Math.min(jobs.length, Number(o.jobs) || Math.min(8, availableParallelism() - 1)));
  const t0 = Date.now();
  const results = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: n }, () => new Promise((done, fail) => {
      const w = new Worker(fileURLToPath(import.meta.url), { workerData: true });
      w.on('error', fail);
      w.on('exit', done);
      w.on('message', (r) => {
        // The opening null carries no result, yet it is answered with a job like any other
        // message.
        if (r) {
          results.push(r);
          process.stderr.write(`${r.line} (${(r.ms / 1000).toFixed(1)} s)\n`);
        }
        // The queue index moves only on the main thread, so no cave is handed out twice, and a
        // fast worker simply takes more. Once the queue is empty, null tells the worker to stop.
        w.postMessage(next < jobs.length ? jobs[next++] : null);
      });
    })),
  );
  const secs = ((Date.now() - t0) / 1000).toFixed(0);
  console.log(`\n| Mode | Seeds | To | Proved passable | No way through | Search time |`);
  console.log(`|---|---|---|---|---|---|`);
  for (const r of rows) {
    const mine = results.filter((x) => x.mode === r.mode);
    const ok = mine.filter((x) => x.ok).length;
    // Adds up the time of each cave across threads, so it can exceed the elapsed time printed at
    // the end.
    const ms = mine.reduce((a, x) => a + x.ms, 0);
    // Results arrive in order of completion, hence the sort by seed.
    const bad = mine.filter((x) => !x.ok).sort((a, b) => a.seed - b.seed).map((x) => `${x.seed} (${x.metres.toFixed(1)} m)`);
    console.log(`| ${NAMES[r.mode]} | ${r.seeds[0]}-${r.seeds[1]} | ${r.metres.toLocaleString('en')} m | ${ok} of ${mine.length} | ${bad.join(', ') || 'none'} | ${(ms / 1000).toFixed(0)} s |`);
  }
  const bad = results.filter((x) => !x.ok).sort((a, b) => a.mode.localeCompare(b.mode) || a.seed - b.seed);
  if (bad.length) {
    console.log('');
    for (const x of bad) console.log(`- ${x.line}`);
  }
  const g = results[0];
  const grids = (await loadKit()).GRIDS.map(([y, v]) => `${y} px × ${v} px/s`);
  console.log(`\n${results.length} caves in ${secs} s on ${n} threads (grid ${grids[0]}; a "no way through" searched again on ${grids.slice(1).join(' and ')}).`);
  // Sets the code without exiting, so pending output is still written; one closed cave is enough
  // to fail the command.
  process.exitCode = bad.length ? 1 : 0;
}

// Main starts this same file as its workers, so the thread decides which half runs.
if (isMainThread) await main();
else if (workerData) await worker();
