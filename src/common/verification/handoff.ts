// The verification record travels from the screen that opens the result page to that page in memory,
// tied to the exact url opened, so a result page opened any other way never sees a stale record.

let pending: { url: string; record: unknown } | undefined

export function handOverRecord(url: string, record: unknown): void {
  pending = record === undefined || record === null ? undefined : { url, record }
}

/** The record handed over for the page at `fullPath`, once. */
export function takeHandedOverRecord(fullPath: string): unknown {
  const handed = pending
  pending = undefined
  return handed && handed.url === fullPath ? handed.record : undefined
}

export function dropHandedOverRecord(): void {
  pending = undefined
}
