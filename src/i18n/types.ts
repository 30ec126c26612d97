// Shapes of the translation data.

/** One language: dotted key → text. */
export type Table = Record<string, string>;

export interface Languages {
  codes: string[];
  noms: Record<string, string>;
  rtl: string[];
  defaut: string;
  pseudo: string;
  notes?: string;
}

export interface FitConfig {
  minRatio: number;
  cles: string[];
  pas_de_fit: string[];
  note?: string;
}

export type Vars = Record<string, unknown>;
