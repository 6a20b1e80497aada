/** A station row's content as DOM nodes, built without a template: see `StationRow`. */
import type { StationListItem } from '@/api/stationRecords'
import { areaShown, countersShown, distanceShown, priceShown, rateShown, tagsOf } from './stationRow'

/** An element with a class, a test id and children (text is set as text, never as markup). */
function el(tag: string, className: string, children: (Node | string)[] = [], testid = ''): HTMLElement {
  // An empty `className` or `testid` leaves the attribute out altogether, so a plain `el('s', '')`
  // carries neither.
  const node = document.createElement(tag)
  if (className) node.className = className
  if (testid) node.dataset.testid = testid
  node.append(...children)
  return node
}

/**
 * Only null and undefined turn into an empty string; 0 stays "0". A counter with 0 free of 4 reads
 * "0 /4", one with an unknown free count " /4".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

function counter(kind: 'slow' | 'fast', free: unknown, total: unknown): HTMLElement {
  const label = el('i', kind === 'slow' ? 'station-row__kind station-row__kind--slow' : 'station-row__kind', [kind === 'slow' ? '慢' : '快'])
  return el('span', 'station-row__box', [label, `${text(free)} /${text(total)}`], `${kind}-counter`)
}

/** What a row shows of `row` under the equipment filter ("" all, "1" fast, "2" slow). */
export function stationRowNodes(row: StationListItem, filter: string): HTMLElement[] {
  const price = priceShown(row)
  const tags = tagsOf(row)
  const counters = countersShown(filter)
  // The order of the pushes is the order in the row: name, tags, price, parking, foot. Tags and
  // parking are left out when empty, so callers can't rely on a node's index.
  const nodes = [
    el('div', 'station-row__name', [
      el('span', 'station-row__title', [text(row.stationName)], 'station-name'),
      el('span', 'station-row__where', [el('i', 'van-badge__wrapper van-icon van-icon-guide-o'), ` ${areaShown(row.areaName)} | `, el('span', '', [distanceShown(row.distance)], 'station-distance')], 'station-where'),
    ]),
  ]
  if (tags.length) nodes.push(el('div', 'station-row__tags', tags.map((tag) => el('span', 'station-row__tag', [tag]))))
  // The test is against undefined, so a welfare price of 0 still counts as one: it shows as ¥0
  // with the normal price struck out beside it.
  nodes.push(
    el(
      'div',
      'station-row__price',
      price.welfare !== undefined
        ? ['¥', el('b', 'station-row__big', [text(price.welfare)]), el('span', 'station-row__was', ['原价 ', el('s', '', [`¥${text(price.price)}`])])]
        : ['¥', el('b', 'station-row__big', [text(price.price)])],
      'station-price',
    ),
  )
  if (row.parkingRemark) nodes.push(el('div', 'station-row__parking', [el('span', 'station-row__p', ['P']), text(row.parkingRemark)]))
  // Slow comes before fast. With neither shown, the guns span is still added, just empty.
  const guns: HTMLElement[] = []
  if (counters.slow) guns.push(counter('slow', row.slowFreeNum, row.slowTotalNum))
  if (counters.fast) guns.push(counter('fast', row.fastFreeNum, row.fastTotalNum))
  // `|| 0` makes a missing comment count read "0条评价"; `text` alone would leave the number blank.
  nodes.push(
    el('div', 'station-row__foot', [
      el('span', 'station-row__rating', [`${text(row.comments || 0)}条评价 ${rateShown(row.favorableRate)}%好评`], 'station-rating'),
      el('span', 'station-row__guns', guns),
    ]),
  )
  return nodes
}
