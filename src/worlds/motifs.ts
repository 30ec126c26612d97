// The sixteen Wonder motifs by visual index.
import { MOTIFS_A, type Motif } from './motifs-a';
import { MOTIFS_B } from './motifs-b';

export type { Motif };
export const wDraw: readonly Motif[] = [...MOTIFS_A, ...MOTIFS_B];
