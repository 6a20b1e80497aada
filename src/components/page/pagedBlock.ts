import { defineComponent, h, type PropType, type Slot } from 'vue'
import { PagedRow, type RowWatch } from './pagedRow'

/** A row as the list renders it: the page's row, its place and its key. */
export interface KeyedRow {
  row: unknown
  index: number
  key: string
}

/** Rows per block: a page appended to a long list adds a block or two, it does not go over every row. */
export const BLOCK_ROWS = 10

/**
 * The rows in blocks of `BLOCK_ROWS`. A block that holds the same rows as in `last` is that
 * very array again, so the list renders only the blocks that changed.
 */
export function rowBlocks(rows: readonly unknown[], keyOf: (row: unknown, index: number) => string, last: readonly KeyedRow[][]): KeyedRow[][] {
  const blocks: KeyedRow[][] = []
  for (let start = 0; start < rows.length; start += BLOCK_ROWS) {
    const size = Math.min(BLOCK_ROWS, rows.length - start)
    const before = last[blocks.length]
    const same = before?.length === size && before.every((item, i) => item.row === rows[start + i] && item.key === keyOf(rows[start + i], start + i))
    blocks.push(same ? before : Array.from({ length: size }, (_, i) => ({ row: rows[start + i], index: start + i, key: keyOf(rows[start + i], start + i) })))
  }
  return blocks
}

/** `rowBlocks` against the blocks it gave last time. */
export function blockMemo(): (rows: readonly unknown[], keyOf: (row: unknown, index: number) => string) => KeyedRow[][] {
  let last: KeyedRow[][] = []
  return (rows, keyOf) => (last = rowBlocks(rows, keyOf, last))
}

/** A block of rows: rendered again only when its own rows change. */
export const PagedBlock = defineComponent({
  name: 'PagedBlock',
  props: {
    items: { type: Array as PropType<KeyedRow[]>, required: true },
    content: { type: Function as PropType<Slot>, default: undefined },
    sight: { type: Function as PropType<RowWatch>, required: true },
    firstRest: { type: Function as PropType<() => number | null>, default: () => null },
  },
  render() {
    return h(
      'div',
      // Only a wrapper: the rows are the list's items.
      { class: 'paged-list__block', role: 'none' },
      this.items.map((item) => h(PagedRow, { key: item.key, rowKey: item.key, row: item.row, index: item.index, content: this.content, sight: this.sight, firstRest: this.firstRest })),
    )
  },
})
