// The wacky bubbles' tables: kinds, names, colours, weights, distance windows, physics,
// whole-surface filters and helicopter filters. Names stay French in every language.

/** The kinds a run can plan; the switched-off ones exist only in the full list. */
export type Kind = 'neon' | 'retournee' | 'geante' | 'mini' | 'dessin' | 'pluie' | 'retro' | 'nb' | 'pastel';
export type AnyKind = Kind | 'chorale' | 'ralenti';
export type Mode = 'normal' | 'mid' | 'hard';

export const LISTE_TOUTES: readonly AnyKind[] = [
  'neon', 'retournee', 'geante', 'mini', 'chorale', 'dessin', 'ralenti', 'pluie', 'retro', 'nb', 'pastel',
];
/** Kinds kept in the tables but never planned. */
export const BULLES_OFF: readonly AnyKind[] = ['ralenti', 'chorale'];
/** The kinds a run can plan, in the full list's order. */
export const LISTE: readonly Kind[] = LISTE_TOUTES.filter((k): k is Kind => !BULLES_OFF.includes(k));

export const NOMS: Readonly<Record<Kind, string>> = {
  neon: 'Bulle Néon', retournee: 'Bulle Retournée', geante: 'Bulle Géante', mini: 'Bulle Mini',
  dessin: 'Bulle Dessin', pluie: 'Pluie de pièces',
  retro: 'Bulle Rétro', nb: 'Bulle Noir et blanc', pastel: 'Bulle Néon Pastel',
};
export const COUL: Readonly<Record<Kind, string>> = {
  neon: '#ff4dff', retournee: '#4cc9f0', geante: '#ff4d6d', mini: '#80ffdb',
  dessin: '#e9c46a', pluie: '#ffd60a', retro: '#9bbc0f', nb: '#e6e6e6', pastel: '#d8b4fe',
};
export const COUL2: Readonly<Record<Kind, string>> = {
  neon: '#00f5ff', retournee: '#ffffff', geante: '#ffd60a', mini: '#7cff6b',
  dessin: '#3d2b1f', pluie: '#ffd60a', retro: '#0f380f', nb: '#111111', pastel: '#7dd3fc',
};
export const ICO: Readonly<Record<Kind, string>> = {
  neon: '✨', retournee: '🙃', geante: '🔶', mini: '🔹', dessin: '✏️',
  pluie: '🐷', retro: '🎮', nb: '🎞️', pastel: '🪻',
};
export const POIDS: Readonly<Record<Kind, number>> = {
  neon: 1, retournee: 0.37, geante: 1, mini: 1, dessin: 1, pluie: 1, retro: 1, nb: 1, pastel: 1,
};

/** Per mode: [start 1, end 1, start 2, end 2, margin 1, margin 2], metres. */
export const FENM: Readonly<Record<Mode, readonly number[]>> = {
  normal: [200, 2000, 2000, 8000, 100, 200],
  mid: [100, 600, 600, 2000, 40, 60],
  hard: [80, 400, 400, 1500, 30, 60],
};
/** How early (m) the bubble appears before its planned distance. */
export const AVM: Readonly<Record<Mode, number>> = { normal: 30, mid: 140, hard: 210 };
/** Least flight time (s) before a bubble can be caught. */
export const SEUIL: Readonly<Record<Mode, number>> = { normal: 10, mid: 6, hard: 4 };
/** Largest radius of the catchable bubble, px. */
export const DR = 30;
/** Least time (s) the catchable bubble stays in view. */
export const VIS_S = 1.9;

/** [speed, climb, sink] factors of the flight step. */
export const PHY: Readonly<Record<Kind, readonly [number, number, number]>> = {
  neon: [1.15, 1.1, 1.1], pastel: [1.15, 1.1, 1.1], retro: [1.15, 1.1, 1.1], nb: [1.15, 1.1, 1.1],
  retournee: [1, 1, 1], geante: [0.95, 0.8, 1.35], mini: [1.05, 1.3, 0.8], dessin: [0.9, 1.15, 1.15],
  pluie: [1.1, 1, 1],
};
/** Size factor of the helicopter's drawing and hitbox. */
export const TAILLE: Readonly<Partial<Record<Kind, number>>> = { geante: 1.25, mini: 0.75 };

/** Whole-surface filter chains, applied by the page to the play canvas. */
export const CSSF: Readonly<Partial<Record<Kind, string>>> = {
  neon: 'invert(1) hue-rotate(180deg) brightness(0.45) contrast(1.6) saturate(2)',
  pastel: 'invert(1) hue-rotate(180deg) saturate(1.6) brightness(0.8)',
  nb: 'grayscale(1) contrast(1.5)',
  retro: 'grayscale(1) sepia(1) hue-rotate(50deg) saturate(2.5) contrast(1.2) brightness(0.9)',
};
/** The dark violet of the negative's composite fallback. */
export const NEG_C = '#3f3368';

/** Helicopter filters without reduced motion. */
export const MAT: Readonly<Partial<Record<Kind, string>>> = {
  retournee: 'hue-rotate(180deg) saturate(1.8)',
  geante: 'drop-shadow(0 0 8px #ffd60a)',
  mini: 'drop-shadow(0 0 6px #80ffdb)',
  neon: 'drop-shadow(0 0 7px #00f5ff) drop-shadow(0 0 3px #ffffff)',
};
/** Helicopter filters under reduced motion. */
export const FILTRE: Readonly<Partial<Record<Kind, string>>> = {
  retournee: 'hue-rotate(180deg) saturate(1.6)',
  geante: 'sepia(1) saturate(5) hue-rotate(-40deg)',
  mini: 'hue-rotate(110deg) saturate(1.5)',
  dessin: 'grayscale(1) contrast(1.6) sepia(0.4)',
  pluie: 'sepia(1) saturate(6) brightness(1.15)',
};

/** Outline hues of the negative pass: 60 of 180°-239° and 40 of 300°-339°. */
export const HUES1: readonly string[] = Array.from({ length: 60 }, (_, i) => `hsl(${180 + i},100%,60%)`);
export const HUES2: readonly string[] = Array.from({ length: 40 }, (_, i) => `hsl(${300 + i},100%,65%)`);
/** The catchable bubble's turning ring, one colour per degree. */
export const HUES_RING: readonly string[] = Array.from({ length: 360 }, (_, i) => `hsl(${i},100%,70%)`);

/** Texts of the banners and of the upside-down signs, with their French fallbacks. */
export const TXT = {
  manquee: ['banner.bulle_manquee', 'Bulle manquée\u202F!'],
  retour: ['banner.retour_normale', 'Retour à la normale'],
  envers: ['hud.monde_envers', '⇅ MONDE À L\'ENVERS ⇅'],
  aLenvers: ['hud.a_lenvers', '⇅ À L\'ENVERS'],
} as const;
