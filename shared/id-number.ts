/** An ID number as a screen or a log may show it: its first and last characters, the rest as "*". */
export function maskIdNumber(idNumber: string): string {
  const chars = [...idNumber]
  if (chars.length <= 2) return '*'.repeat(chars.length)
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}
