// The ten songs, index 0-9 (the game picks one per world or biome; 0 for the menu).
import { LYD, MIX, PHR, type SongDef } from './music';

/**
 * The songs at index 1 and 9 hold this same object, not copies, so an edit here changes both. The
 * pattern is sixteen characters long, like the lead and drum patterns in this table: digits stand
 * at positions 0, 3, 4, 7, 9, 12 and 14, counted from 0, and dots fill the rest. `as const` keeps
 * `wave` as the literal 'sawtooth'; widened to string, it would no longer fit a type that lists
 * the wave names. It gives no protection at run time.
 */
const HARD_BASS = { wave: 'sawtooth', pat: '0..00..1.0..0.4.', oct: 2, len: 0.6 } as const;
/**
 * Four strings of sixteen characters, shared by reference between songs 1 and 9. A two-digit
 * number takes two places: in the second string 10 fills positions 4 and 5, so one dot fewer keeps
 * the length at sixteen. Changing a one-digit number to a two-digit one therefore means removing a
 * dot next to it.
 */
const HARD_LEAD = ['7.8.7.5.4...2...', '7.8.10.8.7......', '4.5.4.2.1.......', '0.1.4.5.7.......'];
/**
 * Four chords, as many as there are strings in the lead. Both songs that share them also use root
 * 55 and the PHR scale, so they differ only in tempo (146 against 128), arp and lead volume, and
 * hat pattern and level.
 */
const HARD_PROG = [[0, 2, 4], [1, 3, 5], [0, 2, 4], [6, 8, 10]];

/**
 * The position in the array is the song's number, so inserting or reordering entries renumbers the
 * songs after that point; a new one belongs at the end. Each entry keeps four chords in `prog`,
 * four strings in `lead.pats` and sixteen characters per pattern string. `arp.seq` is freer, with
 * 4, 6 or 8 entries. A chord may have three or four notes. Parts can be left out: `pad` is null in
 * songs 1 and 9, songs 2, 4 and 7 have a shaker instead of a hat, and song 7 has no snare.
 * Wherever `hat` is given, `hatv` comes with it.
 */
export const SONGS: SongDef[] = [
  {
    bpm: 124, root: 62, scale: MIX, pad: 'triangle',
    prog: [[0, 2, 4], [6, 8, 10], [3, 5, 7], [4, 6, 8]],
    bass: { wave: 'triangle', pat: '0.0.4.0.0.0.4.2.', oct: 1, len: 1 },
    arp: { wave: 'square', every: 2, seq: [0, 1, 2, 1, 0, 2, 1, 2], oct: 1, vol: 0.045 },
    lead: { wave: 'triangle', oct: 1, len: 1.6, vol: 0.15, pats: ['4.4.7...6.4.2...', '4.4.7.9.11..9...', '7.7.6.4.2.4.....', '2.4.6.7.6.4.2...'] },
    drums: { kick: 'x...x...x...x...', snare: '....x.......x...', hat: '..x...x...x...x.', hatv: 0.03 },
  },
  {
    bpm: 146, root: 55, scale: PHR, pad: null,
    prog: HARD_PROG,
    bass: HARD_BASS,
    arp: { wave: 'square', every: 1, seq: [0, 2, 4, 2], oct: 1, vol: 0.03 },
    lead: { wave: 'square', oct: 1, len: 1.2, vol: 0.09, pats: HARD_LEAD },
    drums: { kick: 'x.x...x.x.x...x.', snare: '....x.......x...', hat: 'xxxxxxxxxxxxxxxx', hatv: 0.02 },
  },
  {
    bpm: 104, root: 64, scale: LYD, pad: 'sine',
    prog: [[0, 2, 4, 6], [1, 3, 5, 7], [4, 6, 8, 10], [3, 5, 7, 9]],
    bass: { wave: 'sine', pat: '0.......4...2...', oct: 1, len: 3 },
    arp: { wave: 'sine', every: 1, seq: [0, 2, 4, 6, 4, 2], oct: 2, vol: 0.035 },
    lead: { wave: 'sine', oct: 1, len: 3, vol: 0.16, pats: ['4.......6...7...', '9.......7.......', '11......9...7...', '6.......4.......'] },
    drums: { kick: 'x.......x.......', snare: '............x...', shaker: '..x...x...x...x.' },
  },
  {
    bpm: 108, root: 65, scale: LYD, pad: 'sine',
    prog: [[0, 2, 4], [3, 5, 7], [4, 6, 8], [0, 2, 5]],
    bass: { wave: 'sine', pat: '0.......4...2...', oct: 1, len: 2.4 },
    arp: { wave: 'triangle', every: 2, seq: [0, 2, 4, 2, 0, 4, 2, 5], oct: 2, vol: 0.04 },
    lead: { wave: 'triangle', oct: 1, len: 2, vol: 0.13, pats: ['4...6...7...4...', '7...9...6.......', '4.6.7.9.7.6.4...', '2...4...0.......'] },
    drums: { kick: 'x.......x.......', snare: '............x...', hat: '..x...x...x...x.', hatv: 0.02 },
  },
  {
    bpm: 100, root: 60, scale: LYD, pad: 'sine',
    prog: [[0, 2, 4, 6], [4, 6, 8, 10], [3, 5, 7, 9], [0, 2, 5, 7]],
    bass: { wave: 'sine', pat: '0...........4...', oct: 1, len: 4 },
    arp: { wave: 'sine', every: 2, seq: [0, 4, 7, 11, 7, 4], oct: 2, vol: 0.03 },
    lead: { wave: 'sine', oct: 1, len: 3.2, vol: 0.14, pats: ['4.......7...9...', '11......9...7...', '6.......4.......', '9.......6...4...'] },
    drums: { kick: 'x...............', snare: '............x...', shaker: '....x.......x...' },
  },
  {
    bpm: 118, root: 67, scale: MIX, pad: 'triangle',
    prog: [[0, 2, 4], [5, 7, 9], [3, 5, 7], [0, 2, 5]],
    bass: { wave: 'triangle', pat: '0.0.4.0.0.0.4.2.', oct: 1, len: 0.8 },
    arp: { wave: 'triangle', every: 1, seq: [0, 2, 4, 7, 4, 2], oct: 1, vol: 0.035 },
    lead: { wave: 'triangle', oct: 1, len: 1.2, vol: 0.12, pats: ['4.4.7...4.2.....', '7.7.9...6.......', '4.6.7.9.7.4.....', '2.4.6.7.4.2.....'] },
    drums: { kick: 'x...x...x...x...', snare: '....x.......x...', hat: '..x...x...x...x.', hatv: 0.025 },
  },
  {
    bpm: 112, root: 58, scale: MIX, pad: 'triangle',
    prog: [[0, 2, 4], [2, 4, 6], [5, 7, 9], [0, 3, 5]],
    bass: { wave: 'triangle', pat: '0...0.4.0...2...', oct: 1, len: 1.4 },
    arp: { wave: 'sine', every: 2, seq: [0, 2, 3, 2, 0, 4, 3, 2], oct: 1, vol: 0.04 },
    lead: { wave: 'triangle', oct: 1, len: 1.8, vol: 0.13, pats: ['4...7.6.4.2.....', '7...9.7.6.......', '4.6.7...4.......', '2.4.6.7.6.4.2...'] },
    drums: { kick: 'x.......x...x...', snare: '....x...........', hat: '..x...x...x...x.', hatv: 0.02 },
  },
  {
    bpm: 92, root: 57, scale: LYD, pad: 'sine',
    prog: [[0, 2, 4], [3, 5, 7], [1, 3, 5], [0, 2, 4]],
    bass: { wave: 'sine', pat: '0...........0...', oct: 1, len: 4 },
    arp: { wave: 'sine', every: 2, seq: [0, 2, 4, 2], oct: 1, vol: 0.03 },
    lead: { wave: 'sine', oct: 1, len: 3.5, vol: 0.12, pats: ['4...........6...', '7...........4...', '6...........2...', '4...........0...'] },
    drums: { kick: 'x...............', shaker: '......x.......x.' },
  },
  {
    bpm: 104, root: 54, scale: PHR, pad: 'triangle',
    prog: [[0, 2, 4], [0, 2, 5], [3, 5, 7], [0, 2, 4]],
    bass: { wave: 'triangle', pat: '0...0...4...0...', oct: 2, len: 1.2 },
    arp: { wave: 'triangle', every: 2, seq: [0, 0, 4, 0, 2, 0, 4, 0], oct: 1, vol: 0.035 },
    lead: { wave: 'triangle', oct: 1, len: 1.5, vol: 0.11, pats: ['0.0.4...0.2.....', '4.4.2...0.......', '0.2.4.5.4.2.0...', '4...2...0.......'] },
    drums: { kick: 'x...x...x...x...', snare: '........x.......', hat: '..x...x...x...x.', hatv: 0.018 },
  },
  {
    bpm: 128, root: 55, scale: PHR, pad: null,
    prog: HARD_PROG,
    bass: HARD_BASS,
    arp: { wave: 'square', every: 1, seq: [0, 2, 4, 2], oct: 1, vol: 0.025 },
    lead: { wave: 'square', oct: 1, len: 1.2, vol: 0.08, pats: HARD_LEAD },
    drums: { kick: 'x.x...x.x.x...x.', snare: '....x.......x...', hat: 'x.x.x.x.x.x.x.x.', hatv: 0.018 },
  },
];
