import { computed, ref, shallowRef } from 'vue'
import { loadRegionTree, REGION_FIELDS, type RegionNode } from '@/common/region'
import { openWithRegionTree } from '@/common/region/for-chooser'
import type { RegionPathNode } from '@/common/region/request-fields'
import type { CascadeChooserExpose } from '../filter-infinity/types'

export { REGION_FIELDS }

/**
 * A list's region filter: the shared region tree, the chooser that shows it, the chosen path
 * (also the chooser's preset) and a button that opens or closes it.
 */
export function useRegionFilter() {
  // the one shared tree: the chooser puts its whole-of rows into it
  const regionTree = shallowRef<RegionNode[]>([])
  const regionChooser = ref<CascadeChooserExpose>()
  const curAddressArrs = shallowRef<RegionPathNode[]>([])
  const regionPreset = computed(() => curAddressArrs.value.map((node) => node.n ?? ''))

  function loadRegions() {
    loadRegionTree().then(
      (tree) => (regionTree.value = tree),
      () => {},
    )
  }

  function toggleRegion() {
    const chooser = regionChooser.value
    if (!chooser) return
    if (chooser.isOpen) chooser.close()
    // a tree that did not come with the list is asked for again, and its failure told
    else void openWithRegionTree(regionTree, chooser.open)
  }

  return { regionTree, regionChooser, curAddressArrs, regionPreset, loadRegions, toggleRegion }
}
