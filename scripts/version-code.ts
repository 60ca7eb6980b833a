/**
 * The installed build's version code that the update check compares with the server's: the digits of
 * the version name run together, so 1.0.2 is 102 (the code the versions table is published with).
 */
export function versionCode(version: string): number {
  const parts = version.trim().split('.')
  if (!parts.every((part) => /^\d+$/.test(part))) return 0
  return Number(parts.map(Number).join(''))
}
