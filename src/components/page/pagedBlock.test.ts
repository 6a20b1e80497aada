/*
 * Checks how `rowBlocks` cuts a list and which blocks survive a change to it. The reuse cases run
 * it twice, handing the first result back as `last`, and compare the blocks with `===`. Equal
 * contents would not do, since only the very same array lets a block skip its render.
 */
import { describe, expect, it } from 'vitest'
import { BLOCK_ROWS, rowBlocks, type KeyedRow } from './pagedBlock'

const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ id: from + i }))
const keyOf = (row: unknown) => String((row as { id: number }).id)

describe('rowBlocks', () => {
  it('cuts the rows into blocks in order, each row with its place and key', () => {
    const list = rows(0, 2 * BLOCK_ROWS + 3)
    const blocks = rowBlocks(list, keyOf, [])
    expect(blocks.map((b) => b.length)).toEqual([BLOCK_ROWS, BLOCK_ROWS, 3])
    expect(blocks.flat().map((item) => [item.index, item.key])).toEqual(list.map((row, i) => [i, String(row.id)]))
    expect(blocks.flat().every((item, i) => item.row === list[i])).toBe(true)
  })

  it.each([
    ['a page appended', (list: object[]) => [...list, ...rows(100, 100 + BLOCK_ROWS)], [true, true, false, false]],
    ['one row of the second block replaced', (list: object[]) => list.map((row, i) => (i === BLOCK_ROWS + 1 ? { id: 999 } : row)), [true, false, true]],
    ['a row taken out of the first block', (list: object[]) => list.slice(1), [false, false, false]],
    ['the list replaced', () => rows(500, 500 + 3 * BLOCK_ROWS), [false, false, false]],
  ])('hands back the unchanged blocks as they were after %s', (_what, change, kept) => {
    // With `BLOCK_ROWS` at 10 this is 26 rows, in blocks of 10, 10 and 6. Appending 10 fills the
    // third block up and starts a fourth, so only the first two are kept.
    const list = rows(0, 3 * BLOCK_ROWS - 4)
    const before = rowBlocks(list, keyOf, [])
    const after = rowBlocks(change(list), keyOf, before)
    expect(after.map((block: KeyedRow[], i: number) => block === before[i])).toEqual(kept)
  })
})
