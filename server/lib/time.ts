const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** "YYYY-MM-DD HH:mm:ss" in China time, whatever the server's time zone: the form every record's time takes. */
export function formatDateTime(at: Date | number = Date.now()): string {
  const shifted = new Date((typeof at === 'number' ? at : at.getTime()) + CHINA_OFFSET_MS)
  return shifted.toISOString().slice(0, 19).replace('T', ' ')
}
