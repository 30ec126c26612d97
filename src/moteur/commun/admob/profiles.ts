// Audience profiles of the mobile ad controller, and the ad network's published prefix of its
// test identifiers (the test publisher's), which the identifier guard compares with.
export interface Profil {
  maxAdContentRating: string;
  enfant: boolean;
  mortsMin: number;
  mortsMax: number;
  delaiMinMs: number;
}

export const PROFILS: Record<string, Profil> = {
  ado13: { maxAdContentRating: 'Teen', enfant: false, mortsMin: 3, mortsMax: 4, delaiMinMs: 90000 },
  mixte_familles: { maxAdContentRating: 'General', enfant: true, mortsMin: 3, mortsMax: 4, delaiMinMs: 90000 },
};

export const TEST_PREFIX = 'ca-app-pub-3940256099942544';
