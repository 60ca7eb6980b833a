import mitt from 'mitt'

/** The app-wide event bus; listeners are added on load and removed on unload by their own screens. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const events = mitt<Record<string, any>>()
