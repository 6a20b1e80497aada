/** The home tab's rules that need no screen: header colours, the advert split, the list's options and choice. */
import type { SysConfigPair } from '@/api/accountApi'
import type { AdvertItem } from '@/api/stationApi'
import type { HeaderLook, ListOption } from '@/components/home/homeLook'

export type { HeaderLook, ListOption } from '@/components/home/homeLook'

/** Scroll offset (px) at which the header has turned opaque white. */
const FADE_PX = 60
/** Scroll offset (px) past which the list bar's copy sticks under the search row. */
export const STICKY_PX = 273

/**
 * The scroll offset as far as the header's look tells it apart: every offset between the
 * fade's end and the sticky bar looks alike, so scrolling there changes nothing on screen.
 */
export function lookOffset(scrollY: number): number {
  const y = Math.max(0, scrollY)
  if (y <= FADE_PX) return y
  return y > STICKY_PX ? STICKY_PX + 1 : FADE_PX + 1
}

/** Transparent with white text at the top, opaque white with black text from 60 px on. */
export function headerLook(scrollY: number): HeaderLook {
  const y = Math.max(0, scrollY)
  const sticky = y > STICKY_PX
  if (y > FADE_PX) return { color: 'rgba(0, 0, 0, 0.8)', fill: 'rgba(0, 0, 0, 0.1)', background: 'rgba(255, 255, 255, 1)', sticky }
  const c = Math.round((255 * (FADE_PX - y)) / FADE_PX)
  return { color: `rgba(${c}, ${c}, ${c}, 0.8)`, fill: `rgba(${c}, ${c}, ${c}, 0.1)`, background: `rgba(255, 255, 255, ${+(y / FADE_PX).toFixed(3)})`, sticky }
}

/** Popup adverts ("HOME_ALERT") and banner adverts ("HOME_BANNER"), each in server order; others are dropped. */
export function splitAdverts(list: AdvertItem[]): { popups: AdvertItem[]; banners: AdvertItem[] } {
  return {
    popups: list.filter((ad) => ad.adPosition === 'HOME_ALERT'),
    banners: list.filter((ad) => ad.adPosition === 'HOME_BANNER'),
  }
}

/** An option of the sort or the filter picker. */

export const FILTER_OPTIONS: ListOption[] = [
  { text: '全部', value: '' },
  { text: '快充', value: '1' },
  { text: '慢充', value: '2' },
]

/** "综合" first, then the server's "SORT_KEY" pairs in its order. */
export function sortOptionsFrom(pairs: unknown): ListOption[] {
  const entries = Array.isArray(pairs) ? (pairs as Partial<SysConfigPair>[]) : []
  return [{ text: '综合', value: '' }, ...entries.filter((e) => e && typeof e === 'object').map((e) => ({ text: String(e.value ?? ''), value: String(e.key ?? '') }))]
}

/** The list's sort and filter choice, and which of its two pickers is open. */
export class StationChoice {
  sortKey = ''
  asc = ''
  /** The equipment filter: "" all, "1" fast, "2" slow. */
  equipmentType = ''
  sortText = '智能排序'
  filterText = '筛选'
  sortOptions: ListOption[] = []
  readonly filterOptions = FILTER_OPTIONS
  open: '' | 'sort' | 'filter' = ''

  /** Opens one picker, closing the other. */
  show(picker: 'sort' | 'filter'): void {
    this.open = picker
  }

  close(): void {
    this.open = ''
  }

  /** Takes a picker's confirmed option and closes the pickers. */
  confirm(picker: 'sort' | 'filter', option: ListOption): void {
    if (picker === 'sort') {
      this.sortKey = option.value
      this.sortText = option.text
    } else {
      this.equipmentType = option.value
      this.filterText = option.text
    }
    this.open = ''
  }
}
