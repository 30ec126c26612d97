// Where Hardcore sits between Classic (0) and Ultra Hardcore (1), and the share link.

export interface Zt13Modes {
  mid_t: unknown;
  mid: Record<string, number>;
}

export const ZT13_MODES: Zt13Modes = { mid_t: 0.35, mid: {} };

export const ZT13_PARTAGE = {
  play_publiee: false,
  lien_play: 'https://play.google.com/store/apps/details?id=com.zipotunelo.game',
};

/**
 * The key text of the friend-challenge checksum: the writer and the reader of a link share it,
 * so a hand-edited link fails the check. Links made with another key text are refused.
 */
export const DEFI_CLE = 'zt-defi-grotte-partagee';
