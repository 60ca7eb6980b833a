import type { Component } from 'vue'

// A route's screen lives at the path the route names: /pages/a/b/index -> src/pages/a/b/index.vue. The
// build gives each loader the list of every file its screen needs, fetched together; this module, lists
// and all, is a file of its own that the first screens don't wait for.
export const screenModules = import.meta.glob<{ default: Component }>(['/src/pages/**/index.vue', '/src/pages/**/search-list.vue'])
