import { defineComponent, h, type PropType, type Slot } from 'vue'
import { PagedBlock, type BlockWatch, type KeyedRow } from './pagedBlock'

/**
 * The list's blocks, apart from its footer: the list renders again as its loading state
 * comes and goes, and these only when the blocks themselves change.
 */
export const PagedBlocks = defineComponent({
  name: 'PagedBlocks',
  props: {
    blocks: { type: Array as PropType<KeyedRow[][]>, required: true },
    content: { type: Function as PropType<Slot>, default: undefined },
    sight: { type: Object as PropType<BlockWatch>, required: true },
    firstRest: { type: Function as PropType<() => number | null>, default: () => null },
  },
  render() {
    return this.blocks.map((items, at) => h(PagedBlock, { key: at, items, content: this.content, sight: this.sight, firstRest: this.firstRest }))
  },
})
