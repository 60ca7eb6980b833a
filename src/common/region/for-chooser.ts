import { nextTick, type Ref } from 'vue'
import { $message } from '@/common/message'
import { loadRegionTree, type RegionNode } from '@/common/region'

export const REGION_LOAD_FAILED_TEXT = '地区加载失败，请稍后重试'

/**
 * The region tree for a chooser about to open, or null once the user has been told that it could
 * not load; the chooser then stays shut and the next tap asks the loader again.
 */
export async function regionTreeForChooser(): Promise<RegionNode[] | null> {
  try {
    return await loadRegionTree()
  } catch {
    $message.info(REGION_LOAD_FAILED_TEXT)
    return null
  }
}

/**
 * Opens a region chooser over `tree`, loading the tree first when the chooser has none yet (it did not
 * come with the screen, or this is the first opening). With the tree there, it opens at once.
 */
export async function openWithRegionTree(tree: Ref<RegionNode[]>, open: () => void): Promise<void> {
  if (!tree.value.length) {
    const loaded = await regionTreeForChooser()
    if (!loaded) return
    tree.value = loaded
    // the chooser takes the tree with its next render
    await nextTick()
  }
  open()
}
