// Settings of the phone build's ads. The identifiers are the ad network's published test ones;
// a real build sets its own (and `mode_test` false), which the controller's guard requires.
export interface AdmobCfg {
  app_id: string;
  rewarded: string;
  interstitiel: string;
  mode_test: boolean;
  appareils_test: string[];
  coffres_bonus_par_jour: number;
  consentement_debug_geo: string;
  delai_min_s: number;
  interstitiel_morts_min: number;
  interstitiel_morts_max: number;
  profil: string;
}

export const ZT_ADMOB_CFG: AdmobCfg = {
  app_id: 'ca-app-pub-3940256099942544~3347511713',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
  interstitiel: 'ca-app-pub-3940256099942544/1033173712',
  mode_test: true,
  appareils_test: [],
  coffres_bonus_par_jour: 3,
  consentement_debug_geo: 'EEA',
  delai_min_s: 90,
  interstitiel_morts_min: 3,
  interstitiel_morts_max: 4,
  profil: 'ado13',
};

/** The privacy page's address; empty in this build, so the policy link stays hidden. */
export const ZT_PRIVACY_URL = '';
