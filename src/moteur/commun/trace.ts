// Records the order in which the page's modules ran (read by the start-up test).
export function trace(name: string): void {
  if (!__TEST_HANDLE__) return;
  const g = globalThis as { __ztTrace?: string[] };
  (g.__ztTrace ||= []).push(name);
}
