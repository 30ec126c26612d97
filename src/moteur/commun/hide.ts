// A page-hidden notification raised by code: the game answers it as it answers a page that goes
// to the background (a run in flight pauses), then the real state comes back (sound resumes).
export function fakeHide(doc: Document): void {
  try {
    Object.defineProperty(doc, 'hidden', { configurable: true, get: () => true });
    Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => 'hidden' });
    doc.dispatchEvent(new Event('visibilitychange'));
  } catch {
    /* the real state below */
  } finally {
    try {
      delete (doc as unknown as Record<string, unknown>).hidden;
      delete (doc as unknown as Record<string, unknown>).visibilityState;
    } catch {
      /* nothing was overridden */
    }
  }
  try {
    doc.dispatchEvent(new Event('visibilitychange'));
  } catch {
    /* ignore */
  }
}
