import { defineComponent, h, type PropType, type Slot } from 'vue'

/** What the list does with a row's box: rest it at a height, or wake it. */
export interface RowHandle {
  rest(height: number): void
  wake(): void
  readonly resting: boolean
}

/** Tells the list when a row's box comes (with its handle) and goes (null). */
export type RowWatch = (box: HTMLElement, row: RowHandle | null) => void

/**
 * One row's box in a paged list. Its resting state is its own, so a row that rests or wakes
 * renders itself alone, never the whole list. The row's content comes as the list's slot,
 * called here (not passed as a slot of this box) so the list renders the box again only when
 * the row itself changes.
 */
export const PagedRow = defineComponent({
  name: 'PagedRow',
  props: {
    rowKey: { type: String, required: true },
    // Any value: the page's row, handed to its slot as it is.
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    content: { type: Function as PropType<Slot>, default: undefined },
    sight: { type: Function as PropType<RowWatch>, required: true },
    /** Asked once, as the row comes: the height to start resting at, or null to render at once. */
    firstRest: { type: Function as PropType<() => number | null>, default: () => null },
  },
  data() {
    return {
      /** The height the box keeps while its content is not rendered; null while it is. */
      restHeight: this.firstRest(),
    }
  },
  computed: {
    resting(): boolean {
      return this.restHeight !== null
    },
  },
  mounted() {
    this.sight(this.$el as HTMLElement, this)
  },
  beforeUnmount() {
    this.sight(this.$el as HTMLElement, null)
  },
  methods: {
    rest(height: number) {
      this.restHeight = height
    },
    wake() {
      this.restHeight = null
    },
  },
  render() {
    const resting = this.restHeight !== null
    return h(
      'div',
      { class: 'paged-list__row', role: 'listitem', 'data-testid': 'paged-row', 'data-row-key': this.rowKey, style: resting ? { height: `${this.restHeight}px` } : undefined },
      resting ? undefined : this.content?.({ row: this.row, index: this.index }),
    )
  },
})
