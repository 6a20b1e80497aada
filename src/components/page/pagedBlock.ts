import { defineComponent, h, markRaw, type PropType, type Slot } from 'vue'
import { PagedRow, rowBoxProps, type RowHandle } from './pagedRow'

/** A row as the list renders it: the page's row, the plain object behind it, its place and its key. */
export interface KeyedRow {
  row: unknown
  raw: unknown
  index: number
  key: string
}

/** Rows per block: a page appended to a long list adds a block or two, it does not go over every row. */
export const BLOCK_ROWS = 10

/**
 * The rows in blocks of `BLOCK_ROWS`, read from `raw` (the plain rows: a reactive read of each
 * would make every page of a thousand rows cost a thousand dependencies). A block that holds the
 * same rows as in `last` is that very array again, so the list renders only the blocks that
 * changed; a row that comes is handed on as `rowAt` gives it (the page's reactive row).
 */
export function rowBlocks(
  raw: readonly unknown[],
  keyOf: (row: unknown, index: number) => string,
  last: readonly KeyedRow[][],
  rowAt: (index: number) => unknown = (index) => raw[index],
): KeyedRow[][] {
  const blocks: KeyedRow[][] = []
  for (let start = 0; start < raw.length; start += BLOCK_ROWS) {
    const size = Math.min(BLOCK_ROWS, raw.length - start)
    const before = last[blocks.length]
    const same = before?.length === size && before.every((item, i) => item.raw === raw[start + i] && item.key === keyOf(raw[start + i], start + i))
    blocks.push(same ? before : Array.from({ length: size }, (_, i) => ({ row: rowAt(start + i), raw: raw[start + i], index: start + i, key: keyOf(raw[start + i], start + i) })))
  }
  return blocks
}

/** `rowBlocks` against the blocks it gave last time. */
export function blockMemo(): (raw: readonly unknown[], keyOf: (row: unknown, index: number) => string, rowAt: (index: number) => unknown) => KeyedRow[][] {
  let last: KeyedRow[][] = []
  return (raw, keyOf, rowAt) => (last = rowBlocks(raw, keyOf, last, rowAt))
}

/** What the list does with a block, the box it watches in place of the rows. */
export interface BlockHandle {
  /** The block's rows, in order. */
  rows(): RowHandle[]
  /** The rendered rows, each with the height its box has now. */
  measure(): [RowHandle, number][]
}

/** Tells the list when a block's box comes (with its handle) or goes (null), and of each row that comes to a block (with the block's box) or leaves it. */
export interface BlockWatch {
  block(box: HTMLElement, block: BlockHandle | null): void
  came(row: RowHandle, box: HTMLElement): void
  gone(row: RowHandle): void
}

/** A row's resting state, kept by its block: the height its box keeps, or null while it is rendered. */
class BlockRow implements RowHandle {
  constructor(
    public height: number | null,
    private readonly changed: () => void,
  ) {}

  get resting() {
    return this.height !== null
  }

  rest(height: number) {
    this.height = height
    this.changed()
  }

  wake() {
    this.height = null
    this.changed()
  }
}

/**
 * A block of rows: rendered again only when its own rows change or one of them rests or
 * wakes. A resting row is a box of its height and nothing more; a rendered one is a
 * `PagedRow`, which the block's own renders leave be.
 */
export const PagedBlock = defineComponent({
  name: 'PagedBlock',
  props: {
    items: { type: Array as PropType<KeyedRow[]>, required: true },
    content: { type: Function as PropType<Slot>, default: undefined },
    sight: { type: Object as PropType<BlockWatch>, required: true },
    /** Asked once for each row as it comes: the height to start resting at, or null to render at once. */
    firstRest: { type: Function as PropType<() => number | null>, default: () => null },
  },
  data() {
    return {
      /** Counts the rests and wakes, so the block renders again for each. */
      turns: 0,
      /** Each row's state by key, and the rows the list has not been told of yet (nothing renders from either directly). */
      states: markRaw(new Map<string, BlockRow>()),
      fresh: markRaw([] as [string, BlockRow][]),
    }
  },
  watch: {
    // Before each render: a state for each row that came, none kept for a row that left.
    items: {
      immediate: true,
      handler(items: KeyedRow[]) {
        const before = this.states
        const now = new Map<string, BlockRow>()
        for (const item of items) {
          let state = before.get(item.key)
          if (!state) {
            state = new BlockRow(this.firstRest(), () => (this.turns += 1))
            this.fresh.push([item.key, state])
          }
          now.set(item.key, state)
        }
        for (const [key, state] of before) if (!now.has(key)) this.sight.gone(state)
        this.states = markRaw(now)
      },
    },
  },
  mounted() {
    this.sight.block(this.$el as HTMLElement, this.handle())
    this.tellFresh()
  },
  updated() {
    this.tellFresh()
  },
  beforeUnmount() {
    this.sight.block(this.$el as HTMLElement, null)
    for (const state of this.states.values()) this.sight.gone(state)
  },
  methods: {
    handle(): BlockHandle {
      return markRaw({ rows: () => [...this.states.values()], measure: () => this.measure() })
    },
    tellFresh() {
      const fresh = this.fresh.splice(0)
      for (const [key, state] of fresh) if (this.states.get(key) === state) this.sight.came(state, this.$el as HTMLElement)
    },
    measure(): [RowHandle, number][] {
      const boxes = [...(this.$el as HTMLElement).children]
      const rendered: [RowHandle, number][] = []
      this.items.forEach((item, i) => {
        const state = this.states.get(item.key)
        if (state && !state.resting) rendered.push([state, boxes[i]?.getBoundingClientRect().height ?? 0])
      })
      return rendered
    },
  },
  render() {
    void this.turns
    return h(
      'div',
      // Only a wrapper: the rows are the list's items.
      { class: 'paged-list__block', role: 'none' },
      this.items.map((item) => {
        const height = this.states.get(item.key)?.height ?? null
        if (height === null) return h(PagedRow, { key: item.key, rowKey: item.key, row: item.row, index: item.index, content: this.content })
        return h('div', { key: `rest-${item.key}`, ...rowBoxProps(item.key), style: { height: `${height}px` } })
      }),
    )
  },
})
