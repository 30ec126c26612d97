// Economy, prices, chests, missions, ad limits and the Ultra Hardcore curve.
// Frozen at every level: nothing writes to it.

export function deepFreeze<T>(o: T): T {
  // Primitives, functions and null pass straight through; null needs its own test because its
  // typeof is 'object'. An object that is already frozen is not entered, so anything mutable
  // inside it stays mutable.
  if (o && typeof o === 'object' && !Object.isFrozen(o)) {
    // Freezing comes before the descent: a reference back to this object then finds it frozen and
    // stops, where the other order would recurse without end.
    Object.freeze(o);
    for (const k of Object.keys(o as object)) deepFreeze((o as Record<string, unknown>)[k]);
  }
  return o;
}

/**
 * Gives each id of a space-separated list the same price: 'oiseau gyro' at 5000 becomes ['oiseau',
 * 5000] and ['gyro', 5000]. Separate ids by exactly one space, since a double space would add an
 * empty id.
 */
const pts = (ids: string, price: number) => ids.split(' ').map((id) => [id, price] as const);

/**
 * The declared type is not readonly, so the compiler accepts a write that then throws in module
 * code. In prix_skins a repeated id keeps its last price. The tirage numbers add up to 100 (60 +
 * 25 + 15). hardcore_courbe mixes text with numbers, so check an entry's type before using it.
 */
export const ZT12_CFG = deepFreeze({
  version: 12,
  hardcore_deblocage: {
    record_normal_m: 1000,
    cumul_km: null as number | null,
    garder_si_debloque_110: true,
    monde_deblocage: null as number | null,
  },
  deblocage_distance: {},
  bandes: {},
  points: {
    par_m: 0.1,
    par_piece: 0.5,
    pub_fin_multiplicateur: 2,
    bonus_nouveau_record: 20,
    bonus_palier_record: 50,
  },
  peinture: { actif: false },
  paliers_points: [150, 300, 600, 1200, 2500, 5000, 10000, 25000, 50000, 150000],
  prix_skins: Object.fromEntries([
    ...pts('canard', 150),
    ...pts('avion', 300),
    ...pts('l13_pasteque', 600),
    ...pts('birotor', 1200),
    ...pts('bulle', 2500),
    ...pts('oiseau gyro poisson l13_hamburger', 5000),
    ...pts('l13_aspirateur balai l13_pingouin l13_sandwich', 10000),
    ...pts('abeille fusee l13_grillepain l13_theiere', 25000),
    ...pts('l13_bouee l13_machine soucoupe tapis l13_chaussette', 50000),
    ...pts('l13_parapluie l13_piano comete l13_cactus', 150000),
    ...pts('dragon', 60),
    ...pts('l13_glace', 300),
    ...pts('diamant', 400),
    ...pts('l13_baignoire', 650),
    ...pts('l13_escargot', 1000),
    ...pts('l13_poule', 1400),
    ...pts('l13_chaise', 2000),
    ...pts('phenix', 2700),
    ...pts('l13_vache', 3500),
    ...pts('l13_tortue', 5000),
  ]) as Record<string, number>,
  coffre_bienvenue: { points: 30 },
  jalon_defis: { points_cumules: 70000, recompense_points: 5000, recompense_puzzle: 100 },
  pieces_puzzle: { par_m: 0.005 },
  paliers_pieces_puzzle: [60, 150, 400, 1000, 2000, 3500, 5000],
  prix_points: { vie: 150, bouclier: 100 },
  coffre_fin: {
    actif: true,
    nom: 'Coffre de fin de partie',
    toutes_les_parties_min: 3,
    toutes_les_parties_max: 5,
    quantites: { points: { min: 75, max: 125 }, puzzle: { min: 0, max: 0 } },
    tirage: { points: 60, bouclier: 25, vie: 15 } as Record<string, number>,
    contenu: {},
  },
  coffre_pub: { nom: 'Coffre vidéo', par_jour: 3, points: null as number | null },
  coffre_missions: {},
  missions: {
    par_jour: 3,
    recompenses_points: { dist: 20, coins: 20, games: 15, blocks: 20, palier: 20 } as Record<string, number>,
  },
  jamais_de_skin: true,
  pubs: {
    parties_sans_imposee_session: 2,
    seconde_chance_par_partie: 1,
    identifiants: {},
    fin_partie: {
      max_propositions: 1,
      max_rare: 2,
      rare_record_min_m: 500,
      rare_apres_parties: 3,
      rare_si: '',
      priorite: ['bsecond', 'bdouble', 'bcoffre'],
    },
  },
  retirer_decors: true,
  retirer_taille_plus15: true,
  retirer_coffres_en_partie: true,
  equiper_apres_achat: true,
  hardcore_courbe: {
    description: 'Ultra Hardcore tuning laid over the built-in values',
    note: 'only upper-case numeric entries are read',
    V0: 350,
    DS: 70,
    VK: 1.4,
    VMAX: 660,
    G0: 230,
    GK: 0.55,
    GMIN: 104,
    SMAX: 0.45,
    I0: 280,
    IK: 0.95,
    IMIN: 160,
    FIRSTB: 250,
    PASS: 72,
    BK: 1.6,
    OBK: 1.5,
    OB0: 35,
    RESP: 1,
    GOUL: 100,
  } as Record<string, number | string>,
});

/**
 * Derived from the value, so a new key shows up here by itself. The Record casts accept any string
 * key: an unlisted skin id compiles but reads as undefined.
 */
export type Zt12Cfg = typeof ZT12_CFG;
