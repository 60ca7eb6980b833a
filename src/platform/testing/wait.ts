/**
 * Options for a `vi.waitFor` on work that loads a screen's code (opening a page, a lazily imported popup):
 * on a busy machine that takes seconds where a free one takes milliseconds.
 */
export const LOAD_WAIT = { timeout: 15_000 } as const
