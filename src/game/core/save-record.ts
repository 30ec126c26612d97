// The shape of the save record (types only, so the shared state can name it without the loader).

export interface OwnedItems {
  heli: string[];
  trail: string[];
  decor: string[];
  skin: string[];
}

export interface DailyMission {
  k: string;
  t: string;
  n: number;
  p: number;
  r: number;
  max: boolean;
  done: boolean;
  claimed: boolean;
}

export interface DailyMissionSet {
  date: string;
  list: DailyMission[];
  bonus: boolean;
}

export interface DailyChallengeDay {
  date: string;
  tries: number;
  won: boolean;
}

/** The video chests of a day: its local date text and how many were opened. */
export type VideoChestDay = Record<string, unknown>;

export interface SaveRecord {
  best: number;
  bestMid: number;
  bestHard: number;
  bestChrono: number;
  games: number;
  coinsTotal: number;
  distTotal: number;
  blocksTotal: number;
  ptsTotal?: number;
  worldMax: number;
  run400: number;
  run700: number;
  palFrag: number;
  palFragM: number;
  palFragH: number;
  djWins: number;

  pts: number;
  frag: number;
  fragTotal: number;
  coins: number;
  vies: number;
  shield: number;
  cfin: number | null;
  welcome: boolean;
  adc: VideoChestDay | null;
  jalonD?: number;

  own: OwnedItems;
  skin: string;
  trail: string;
  heli: string;
  heliArchive?: string;
  decor: string;
  skinBig: boolean;

  dj: DailyChallengeDay | null;
  mis: DailyMissionSet | null;

  mondeMax: number;
  mondeBest: number[];
  vapMax?: number;
  vapBest?: number[];
  vapDebloquee?: number;
  mondesVu?: number;

  vibr?: boolean;
  lang?: string;
  hardVu?: unknown;
  hardKeep?: boolean;
  v110?: number;
  v130?: number;
  cadeau110?: number;
  v120?: number;
  cadeauF?: number;
  cadeauVu?: boolean;
  coinsAvant120?: number;
  ultraDepuis120?: number;

  /** Fields of other versions are kept and written back as they are. */
  [field: string]: unknown;
}
