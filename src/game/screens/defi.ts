// The friend challenge's own module, published as `Defi`: reading the incoming link once,
// writing links, the history of challenges, the reject and history panels, and sharing links
// and the score picture. Whatever came from a link or from storage reaches the page as text.
import { Ads } from '../../moteur/commun/ads';
import { globalOf, guard, publish } from '../../moteur/commun/globals';
import { SafeStore } from '../../moteur/commun/store';
import {
  check, dec, enc, field, fragmentPayload, parseHistory, payload, prepend, sum,
  type ChallengeLink, type HistoryEntry,
} from '../core/defi-link';
import { tx } from '../core/text';
import { image, type ScoreImageOptions } from './defi-image';
import { byId, el, show } from './show';

export type { ChallengeLink } from '../core/defi-link';

export interface DefiApi {
  enc(o: unknown): string;
  dec(text: string): unknown;
  sum(o: Record<string, unknown>): string;
  read(): ChallengeLink | null;
  link(o: ChallengeLink): string;
  linkAsync(o: ChallengeLink): Promise<string>;
  /**
   * Stays false until read() has run, so call read() first. It also covers a parse that threw.
   */
  readonly invalid: boolean;
  showReject(play: () => void): void;
  hist(key: string): Record<string, unknown>[];
  /** Prepends an entry; replaceNewest drops the newest first (the same run after a continue). */
  record(key: string, entry: Omit<HistoryEntry, 'd'>, replaceNewest?: boolean): void;
  showHistory(key: string, back: () => void): void;
  /**
   * Resolves to a translated status line for the player, such as the one for a copied link, not to
   * the link itself.
   */
  share(title: string, text: string, url: string): Promise<string>;
  image(o: ScoreImageOptions): HTMLCanvasElement;
  shareImage(surface: HTMLCanvasElement, fileName: string, title: string): Promise<string>;
}

let invalid = false;
/**
 * Kept apart from incoming because null is a valid result: without this flag, a page opened with
 * no challenge would be parsed again on every read().
 */
let wasRead = false;
let incoming: ChallengeLink | null = null;

/**
 * Cuts the address at its first "#", so link() can append its own fragment without leaving two.
 */
const pageBase = () => guard(() => location.href.split('#')[0], '') ?? '';

/** The incoming challenge, read once: the address's fragment, else the portal's parameter. */
function read(): ChallengeLink | null {
  if (wasRead) return incoming;
  // Set before parsing, so a link that throws is not tried again; later calls return the stored
  // null. Clearing the fragment afterwards doesn't change the answer either.
  wasRead = true;
  try {
    let p = fragmentPayload(guard(() => location.href, '') ?? '');
    // Only null moves on to the portal's parameter: a fragment payload that is present but damaged
    // still goes to check() and is not replaced by another source.
    if (p === null) p = guard(() => Ads.param('defi'), null) ?? null;
    const r = check(p);
    invalid = r.invalid;
    incoming = r.link;
  } catch {
    invalid = true;
    incoming = null;
  }
  return incoming;
}

const link = (o: ChallengeLink): string => pageBase() + '#defi=' + payload(o);

/**
 * Tries the portal's share address first. A rejection, an empty string or a non-string falls
 * through to the page's own link, so callers need no fallback.
 */
async function linkAsync(o: ChallengeLink): Promise<string> {
  try {
    const u = await Ads.shareURL('defi', payload(o));
    if (typeof u === 'string' && u) return u;
  } catch {
    /* the page's own address */
  }
  return link(o);
}

/** Removes the fragment from the address without reloading; path and query stay. */
export function clearFragment(): void {
  guard(() => history.replaceState(history.state, '', location.pathname + location.search));
}

/** A panel of our own, made on first use in the game's frame. */
function panel(id: string): HTMLElement {
  let p = byId(id);
  if (!p) {
    p = el('div', 'ov');
    p.id = id;
    (byId('wrap') ?? document.body).append(p);
  }
  // Empties a reused panel, which drops the old buttons with their listeners. Callers therefore
  // rebuild the whole content each time, and clicks never pile up.
  p.textContent = '';
  return p;
}

function showReject(play: () => void): void {
  // French in every language: the link may come from a build whose texts differ
  const p = panel('dreject');
  const txt = el('p');
  txt.append('Le lien défi est ', el('b', undefined, 'incomplet ou modifié'), ' (copie coupée\u202F?).', el('br'), 'Demande à ton ami de le renvoyer en entier.');
  const b = el('button', 'big', 'JOUER');
  b.type = 'button';
  b.addEventListener('click', () => {
    // The bad fragment goes before play starts, so reloading the page doesn't bring the same
    // rejected link back.
    clearFragment();
    p.classList.remove('on');
    guard(play);
  });
  p.append(el('h2', undefined, 'Ce lien ne marche pas — joue quand même\u202F!'), el('p', 'dbig', '🔗'), txt, b);
  show('dreject');
}

const hist = (key: string) => parseHistory(guard(() => SafeStore.getItem(key), null));

function record(key: string, entry: Omit<HistoryEntry, 'd'>, replaceNewest = false): void {
  guard(() => {
    const l = hist(key);
    // Example: with B then A stored, adding C gives C, B, A, but with replaceNewest it gives C, A.
    // On an empty history shift() does nothing.
    if (replaceNewest) l.shift();
    SafeStore.setItem(key, JSON.stringify(prepend(l, entry, new Date())));
  });
}

/**
 * The letters compare the run with its target: 420 m against 400 m is recorded as "g", 380 m as
 * "p", and exactly 400 m as "e".
 */
const MARK: Record<string, string> = { g: '✅', p: '❌', e: '🤝' };
const TINT: Record<string, string> = { g: 'won', p: 'lost', e: 'tie' };
/**
 * The key comes from storage, so only own properties count: a stored "constructor" gives an empty
 * string instead of an inherited function.
 */
const pick = (t: Record<string, string>, k: string) => (Object.prototype.hasOwnProperty.call(t, k) ? t[k] : '');

function historyCard(e: Record<string, unknown>): HTMLElement {
  const r = field(e, 'r');
  const card = el('div', 'dcard ' + (pick(TINT, r) || 'tie'));
  // Only the leading words are replaced, so whatever follows them in the stored mode text stays.
  const mode = field(e, 't').replace(/^Chrono 60 s/, tx('defi.ancien_mode_60s', 'Ancien mode 60 s'));
  // The result slot is filled with nothing because the mark is added in front below; the replace
  // then strips the space the empty slot leaves at the start.
  const line = tx('defi.hist_ligne', '{resultat} {mode} — moi {score} / ami {cible}', {
    resultat: '', mode, score: field(e, 'moi'), cible: field(e, 'cible'),
  }).replace(/^ +/, '');
  card.append((pick(MARK, r) || '🤝') + ' ' + line, el('br'), el('small', undefined, field(e, 'd')));
  return card;
}

function showHistory(key: string, back: () => void): void {
  const l = hist(key);
  // Counts over the whole parsed history, while the list below shows ten entries at most, so the
  // tally can exceed the visible cards. An entry with an unknown result is drawn as a tie but
  // counted nowhere.
  const n = (r: string) => l.filter((e) => e.r === r).length;
  const p = panel('dhist');
  const title = el('span', undefined, tx('html.title_mes_defis', 'Mes défis'));
  title.setAttribute('data-i18n', 'html.title_mes_defis');
  title.setAttribute('data-fit', 'html.title_mes_defis');
  const h = el('h2', undefined, '⚔️ ');
  h.append(title);
  const tally = el('p', 'dtally');
  tally.append(
    el('b', 'dwon', tx('defi.hist_gagnes', '{n} gagné(s)', { n: n('g') })), ' · ',
    el('b', 'dlost', tx('defi.hist_perdus', '{n} perdu(s)', { n: n('p') })),
  );
  if (n('e')) tally.append(' · ', tx('defi.hist_egalites', '{n} égalité(s)', { n: n('e') }));
  const list = el('div', 'dlist');
  if (l.length) for (const e of l.slice(0, 10)) list.append(historyCard(e));
  else list.append(el('small', undefined, tx('defi.hist_vide', 'Aucun défi pour l\'instant. Ouvre un lien envoyé par un ami\u202F!')));
  const b = el('button', 'mini alt', tx('boutique.retour', 'Retour'));
  b.type = 'button';
  b.addEventListener('click', () => guard(back));
  p.append(h, tally, list, b);
  show('dhist');
  guard(() => globalOf<{ applyFit?: () => unknown }>('ZT_I18N')?.applyFit?.());
}

/**
 * Browsers reject a share the player dismissed with this error name.
 */
const aborted = (e: unknown) => !!e && typeof e === 'object' && (e as { name?: unknown }).name === 'AbortError';

async function share(title: string, text: string, url: string): Promise<string> {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title, text, url });
      return tx('partage.partage', 'Partagé\u202F!');
    }
  } catch (e) {
    // A dismissed share ends here, leaving the clipboard untouched; other failures go on to the
    // copy.
    if (aborted(e)) return tx('partage.annule', 'Partage annulé');
  }
  try {
    await navigator.clipboard.writeText(url);
    return tx('partage.lien_copie', 'Lien copié\u202F! Colle-le à un ami.');
  } catch {
    guard(() => prompt(tx('partage.copie_prompt', 'Copie ce lien\u202F:'), url));
    return tx('partage.lien_affiche', 'Lien affiché');
  }
}

/**
 * Never rejects: a canvas that can't be exported makes toBlob throw, and a failed encoding passes
 * null, so both reach the caller as null.
 */
const pngOf = (c: HTMLCanvasElement): Promise<Blob | null> =>
  new Promise((ok) => {
    try {
      c.toBlob((b) => ok(b), 'image/png');
    } catch {
      ok(null);
    }
  });

function download(blob: Blob, fileName: string): void {
  const u = URL.createObjectURL(blob);
  const a = el('a');
  a.href = u;
  a.download = fileName;
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The browser may still be reading the blob after click() returns, so its address is released
  // only four seconds later.
  setTimeout(() => URL.revokeObjectURL(u), 4000);
}

async function shareImage(surface: HTMLCanvasElement, fileName: string, title: string): Promise<string> {
  const blob = await pngOf(surface);
  if (!blob) return tx('partage.image_telechargee', 'Image téléchargée');
  try {
    const file = new File([blob], fileName, { type: 'image/png' });
    // Some browsers share text but not files, so this exact file is tested before the share sheet
    // is opened.
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], title });
      return tx('partage.image_partagee', 'Image partagée\u202F!');
    }
  } catch {
    /* a download instead */
  }
  guard(() => download(blob, fileName));
  return tx('partage.image_telechargee', 'Image téléchargée');
}

export const Defi: DefiApi = Object.freeze({
  enc, dec: (t: string) => dec(t), sum: (o: Record<string, unknown>) => sum(o), read, link, linkAsync,
  // A getter, because a plain property would freeze the value false held at load time, before
  // read() has run.
  get invalid() {
    return invalid;
  },
  showReject, hist, record, showHistory, share, image, shareImage,
});

publish('Defi', Defi);
