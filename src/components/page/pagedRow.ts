import { defineComponent, h, type PropType, type Slot } from 'vue'

/** What the list does with a row's box: rest it at a height, or wake it. */
export interface RowHandle {
  rest(height: number): void
  wake(): void
  readonly resting: boolean
}

/** The attributes every row box has, resting or not. */
export function rowBoxProps(rowKey: string) {
  return { class: 'paged-list__row', role: 'listitem', 'data-testid': 'paged-row', 'data-row-key': rowKey }
}

/**
 * One rendered row of a paged list. The row's content comes as the list's slot, called
 * here (not passed as a slot of this box) so its block renders the box again only when the
 * row itself changes. A resting row is no component at all: its block draws a sized box.
 */
export const PagedRow = defineComponent({
  name: 'PagedRow',
  props: {
    rowKey: { type: String, required: true },
    // Any value: the page's row, handed to its slot as it is.
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    content: { type: Function as PropType<Slot>, default: undefined },
  },
  render() {
    return h('div', rowBoxProps(this.rowKey), this.content?.({ row: this.row, index: this.index }))
  },
})
