const FIRST_MS = 100
const LAST_MS = 10_000

/** How long to wait before replacing a dead server process: doubling while they keep dying young, so a crash loop doesn't spin. */
export function restartDelay(quickDeaths: number): number {
  return Math.min(LAST_MS, FIRST_MS * 2 ** quickDeaths)
}
