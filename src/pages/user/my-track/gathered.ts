/** The tabs of the contact history and the collection: the list type goes to the server. */
export const GATHERED_TABS = [
  { title: '工作', type: 1 },
  { title: '工人', type: 2 },
]

/** The card layout of a list type: "工作" rows are hiring notices (0), "工人" rows job-seeking ones (1). */
export function cardKind(listType: number | string): number {
  return Number(listType) - 1
}
