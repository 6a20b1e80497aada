/** The home tab's requests besides its header, each giving the page what it shows or nothing. */
import { querySysConfigJsonDataByKey } from '@/api/accountApi'
import { queryUserPrepayOrderInfo } from '@/api/chargingApi'
import { messageCenter, type MessageCenterSummary } from '@/api/messageApi'
import { queryAdvertListOnShell, queryAnnouncementByPage, queryStationPageMobile, type AdvertItem, type Announcement, type StationPageQuery } from '@/api/stationApi'
import type { StationListItem } from '@/api/stationRecords'
import type { Id } from '@/api/types'
import { withFavorableRate } from '@/components/stations/stationRow'
import { keepStationPoint, type StationPoint } from '@/services/stationPoint'
import { headerPage, type PageResult } from '@/utils/pager'
import { sortOptionsFrom, splitAdverts, type ListOption } from './homeRules'

/** One page of stations around the point; the point is kept first for the map and the search. */
export async function stationPage(point: StationPoint, query: Omit<StationPageQuery, 'lat' | 'lng'>): Promise<PageResult<StationListItem>> {
  keepStationPoint(point)
  const page = headerPage<StationListItem>(await queryStationPageMobile({ ...query, lat: point.lat, lng: point.lng }))
  return { ...page, rows: page.rows.map(withFavorableRate) }
}

/** The popup and banner adverts; null when the request fails or gives none. */
export async function loadAdverts(): Promise<{ popups: AdvertItem[]; banners: AdvertItem[] } | null> {
  let list: AdvertItem[]
  try {
    const reply = await queryAdvertListOnShell()
    list = Array.isArray(reply.data) ? reply.data : []
  } catch {
    return null
  }
  return list.length ? splitAdverts(list) : null
}

/** The first ten notices for the ticker; null when the request fails. */
export async function loadNotices(): Promise<Announcement[] | null> {
  try {
    const reply = await queryAnnouncementByPage({ page: 0, size: 10 })
    const content = reply.data?.content
    return Array.isArray(content) ? content : []
  } catch (error) {
    console.warn('notices failed', error)
    return null
  }
}

/** The unread counts behind the bell's dot; null when the request fails. */
export function loadUnreads(userId: Id): Promise<MessageCenterSummary['unreads'] | null> {
  return messageCenter({ userId }).then(
    (reply) => reply.data?.unreads,
    () => null,
  )
}

/** The number of unpaid charge orders; null when the request fails. */
export function loadPrepayCount(): Promise<number | null> {
  return queryUserPrepayOrderInfo().then(
    (reply) => Number(reply.data?.prepay) || 0,
    () => null,
  )
}

/** The sort picker's options from the server's "SORT_KEY"; null when the request fails (the picker then offers nothing). */
export function loadSortOptions(): Promise<ListOption[] | null> {
  return querySysConfigJsonDataByKey('SORT_KEY').then(
    (reply) => sortOptionsFrom(reply.data),
    () => null,
  )
}
