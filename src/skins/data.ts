// The skins drawn in code, in registry order: id, French name, rarity, trail name, and the
// signature trail's painter key (with its fixed colour and width where it takes them).

export type SkinRow = readonly [id: string, n: string, fr: string, tr: string, trail: string, col?: string, width?: number];

export const SKINS: readonly SkinRow[] = [
  ['classique', 'Hélico Classique', 'commun', 'Nuage', 'puffs'],
  ['canard', 'Canard à hélice', 'commun', 'Bulles de bain', 'bubbles'],
  ['bulle', 'Hélico Bulle', 'commun', 'Confettis', 'confetti'],
  ['birotor', 'Bi-rotor Banane', 'peu commun', 'Double fumée', 'smoke2'],
  ['avion', 'Coucou biplan', 'peu commun', 'Ruban de fumée', 'ribbon', '#ffffff', 6],
  ['oiseau', 'Piaf Pressé', 'peu commun', 'Plumes', 'feathers'],
  ['gyro', 'Autogire Filou', 'peu commun', 'Feuilles', 'leaves'],
  ['poisson', 'Poisson Volant', 'rare', 'Gouttes', 'drops'],
  ['balai', 'Balai du Chat Noir', 'rare', 'Étoiles', 'stars'],
  ['fusee', 'Fusée Rétro', 'rare', 'Flammes', 'flame'],
  ['tapis', 'Tapis Volant', 'peu commun', 'Paillettes', 'glitter'],
  ['abeille', 'Bourdon Turbo', 'peu commun', 'Pollen', 'pollen'],
  ['soucoupe', 'Soucoupe Zinzin', 'épique', 'Anneaux', 'rings'],
  ['dragon', 'Dragonnet', 'épique', 'Braises', 'embers'],
  ['diamant', 'Hélico Diamant', 'légendaire', 'Prisme', 'prism'],
  ['phenix', 'Phénix', 'légendaire', 'Plumes de feu', 'firefeathers'],
];

/** The black comet, appended after the table. */
export const COMETE: SkinRow = ['comete', 'Comète Noire', 'légendaire', 'Poussière noire', 'poussiereNoire'];

/** The skins that carry a detail overlay in the detailed style. */
export const OVERLAY_IDS = [
  'bulle', 'birotor', 'avion', 'oiseau', 'gyro', 'poisson', 'balai', 'fusee', 'tapis', 'abeille', 'diamant', 'phenix',
] as const;

/** One picture skin's row: identity, signature trail key, picture size, card colour, price and picture. */
export interface PictureRow {
  id: string;
  n: string;
  fr: string;
  tr: string;
  trk: string;
  w: number;
  h: number;
  col: string;
  prix: { pts?: number; pz?: number };
  band: 'faciles' | 'moyennes' | 'defis';
  /** A PNG of w × h as a "data:image/png;base64," address. */
  img: string;
}
