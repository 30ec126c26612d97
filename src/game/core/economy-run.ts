// What the current run has earned so far, for the heads-up line: the economy's own count.
export { ptsRun, pzRun } from './economy';
