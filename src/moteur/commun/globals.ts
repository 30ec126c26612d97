// Publishes a module's globals on window (other modules, the native side and tests read them).
export function publish(name: string, value: unknown): void {
  try {
    (globalThis as Record<string, unknown>)[name] = value;
  } catch {
    /* a locked global never stops the game */
  }
}

export function globalOf<T = unknown>(name: string): T | undefined {
  try {
    return (globalThis as Record<string, unknown>)[name] as T | undefined;
  } catch {
    return undefined;
  }
}

/** Calls f and swallows whatever it throws: optional modules and platforms never stop the game. */
export function guard<R>(f: () => R, fallback?: R): R | undefined {
  try {
    return f();
  } catch {
    return fallback;
  }
}

/** Runs f once the page is idle (within `timeout` ms at the latest), or after a short delay without idle callbacks. */
export function whenIdle(f: () => void, timeout = 1000): void {
  const g = globalThis as { requestIdleCallback?: (f: () => void, o?: { timeout: number }) => unknown };
  if (typeof g.requestIdleCallback === 'function') g.requestIdleCallback(f, { timeout });
  else setTimeout(f, 50);
}
