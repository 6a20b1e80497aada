/**
 * What the station pages read beyond the station list: every station's connectors (the
 * charge road's guns follow its charges), pictures, comments with their time snapshot,
 * and the piles of the pile detail page.
 *
 * | what | value |
 * | --- | --- |
 * | connectors | stations 101–103: the charge road's guns (`workstatus` follows our charges: "2" opening, "3" charging with its `soc`, "5" closing); the others: as many as their list counters, ids "`<station>-dc-<n>`" / "`<station>-ac-<n>`", the free ones "0", the busy ones in turn "3" (with `soc`), "4", "7", "2", "33", "5", "6", "9"; the list's and the station info's counters are counted from them |
 * | pictures | every operating station: a JSON list of `<origin>/demo-files/*.svg` (three for odd ids, two for even ones); 103: none |
 * | comments | as many as the station's `comments` (a new one counts there too), newest first, 7 hours apart; `time` "yyyy-MM-ddTHH:mm:ss.SSS+08:00"; later pages are asked with the snapshot "yyyy-MM-dd HH:mm:ss.SSS" and leave out newer comments; one has markup in its text, one a blank reply |
 * | `createComment` | the commenter is the token's user; stars 1–5, text ≤ 100; with `orderId` the user's settled order at that station, once (`comments` of the order becomes 1); answers `status` "SUCCESS" or "FAIL" with `message` |
 * | piles (v2) | 1101 (station 101): guns 10001 (follows the road), 1101-2 occupied, 1101-3 offline; 1201 (station 102): guns 10002 (road), 1201-2 free |
 */
import { gunWorkStatus, now, tickAll } from './charge'
import { formatChinaTime } from './chargeMath'
import { meterOf, socOf } from './chargeRecords'
import { db } from './db'
import type { MockUser } from './fixtures/account'
import type { MockStation } from './fixtures/stations'

/** A connector as `queryStationConnectorList` answers it. */
export interface ConnectorRow {
  id: string
  workstatus: string
  soc: number
  deviceName: string
  connectorName: string
  equipmentType: string
  electricStandardInternationalName: string
  /** The pile it belongs to. */
  pileId: number
}

export interface MockComment {
  id: number
  stationId: number
  userId: number
  avatar: string
  username: string
  /** Milliseconds; answered as ISO text with "+08:00". */
  createdAt: number
  content: string
  replyContent: string
  auditTime: string
  powerStar: number
  envStar: number
  facStar: number
  stationImgs: string
  orderId?: number
}

const STANDARD = 'GB/T 20234-2015'

/** The states a gun that is not free cycles through, so every badge shows somewhere. */
const BUSY_STATES = ['3', '4', '7', '2', '33', '5', '6', '9']

/**
 * Guns of a station the charge road does not model one by one: as many as its list
 * counters say, the free ones idle and the others busy in turn (charging ones with a state
 * of charge), two guns a pile.
 */
function listedConnectors(station: MockStation): ConnectorRow[] {
  const counts = station.listGuns
  if (!counts) return []
  const rows: ConnectorRow[] = []
  let pile = 0
  const add = (dc: boolean, total: number, free: number) => {
    for (let i = 0; i < total; i++) {
      if (i % 2 === 0) pile += 1
      const workstatus = i < free ? '0' : BUSY_STATES[(i - free + station.id) % BUSY_STATES.length]
      rows.push({
        id: `${station.id}-${dc ? 'dc' : 'ac'}-${i + 1}`,
        workstatus,
        soc: workstatus === '3' ? 20 + ((station.id * 7 + i * 13) % 70) : 0,
        deviceName: `${pile}号${dc ? '直流快充桩' : '交流慢充桩'}`,
        connectorName: `${(i % 2) + 1}号枪`,
        equipmentType: dc ? '1' : '2',
        electricStandardInternationalName: STANDARD,
        pileId: station.id * 100 + pile,
      })
    }
  }
  add(true, counts.fastTotal, counts.fastFree)
  add(false, counts.slowTotal, counts.slowFree)
  return rows
}

const ACTIVE = ['opening', 'charging', 'closing']

function runningSoc(connectorId: string): number {
  const charge = db.charges.find((c) => c.connectorId === connectorId && ACTIVE.includes(c.phase))
  return charge ? socOf(charge, meterOf(charge, now())) : 0
}

/** The station's connectors: the charge road's own guns where it has them, else those its list counters describe. */
export function stationConnectors(station: MockStation): ConnectorRow[] {
  tickAll()
  const road = db.guns
    .filter((g) => g.stationId === station.id)
    .map((g): ConnectorRow => {
      const workstatus = gunWorkStatus(g.connectorId)
      return {
        id: g.connectorId,
        workstatus,
        soc: workstatus === '3' ? runningSoc(g.connectorId) || g.carSoc : 0,
        deviceName: g.equipmentName,
        connectorName: g.connectorName,
        equipmentType: String(g.equipmentType),
        electricStandardInternationalName: STANDARD,
        pileId: g.pileId,
      }
    })
  return road.length ? road : listedConnectors(station)
}

/** Free: idle or plugged in, waiting for a start. */
export const isFreeStatus = (workstatus: string) => workstatus === '0' || workstatus === '1'

/** The counters of the station list and the station info, from the connectors. */
export function gunCounters(station: MockStation) {
  const rows = stationConnectors(station)
  const count = (dc: boolean, free: boolean) => rows.filter((r) => (r.equipmentType === '1') === dc && (!free || isFreeStatus(r.workstatus))).length
  return {
    deviceNum: new Set(rows.map((r) => r.pileId)).size,
    fastFreeNum: count(true, true),
    slowFreeNum: count(false, true),
    fastTotalNum: count(true, false),
    slowTotalNum: count(false, false),
  }
}

/** The `pictures` text of a station: a JSON list of addresses on the page's origin (none for a closed station). */
export function stationPictures(station: MockStation, origin: string): string {
  if (station.stationStatus !== 50 && station.stationStatus !== 1) return ''
  const names = station.id % 2 === 1 ? ['station-photo.svg', 'station-2.svg', 'station-3.svg'] : ['station-2.svg', 'station-photo.svg']
  return JSON.stringify(names.map((n) => `${origin}/demo-files/${n}`))
}

// ---------------------------------------------------------------------------
// Comments

const HOUR_MS = 3_600_000
/** The latest fixture comment; earlier when the clock is (a test's clock can be), so that new comments come first. */
const LATEST_FIXTURE = Date.parse('2026-12-25T20:00:00+08:00')

const NAMES = ['桂A车主', '小李', '电动出行', '王师傅', '绿色通勤', '夜班司机', '陈女士']
const TEXTS = [
  '充电速度很快，半小时就充到八成。',
  '车位充足，环境干净，晚上也很亮。',
  '旁边有便利店和卫生间，等车不无聊。',
  '价格实惠，谷时段充电很划算。',
  '有一个桩坏了，希望尽快修好。',
  '停车免费两小时，很贴心。',
  '导航很准，入口好找。',
]

/** As many comments as the station's list row counts. */
function fixtureComments(stationId: number, count: number, first: number): MockComment[] {
  const latest = Math.min(LATEST_FIXTURE, now() - HOUR_MS)
  return Array.from({ length: count }, (_, i): MockComment => {
    const id = first + i
    const replied = i % 6 === 1
    return {
      id,
      stationId,
      userId: 0,
      avatar: i % 3 === 0 ? '' : '/demo-files/photo.svg',
      username: NAMES[i % NAMES.length],
      createdAt: latest - i * 7 * HOUR_MS - stationId * 60_000,
      // One comment shows that markup in a comment is only text.
      content: i === 4 ? '<b>很好</b><img src="x" onerror="alert(1)">' : TEXTS[i % TEXTS.length],
      replyContent: replied ? '感谢您的评价，我们会继续做好服务！' : i === 2 ? '   ' : '',
      auditTime: replied ? formatChinaTime(latest - i * 7 * HOUR_MS + HOUR_MS / 2) : '',
      powerStar: 4 + (i % 2),
      envStar: 5,
      facStar: 3 + (i % 3),
      stationImgs: '',
    }
  })
}

let comments: MockComment[] = []
const seeded = new Set<number>()
let nextCommentId = 1

/** Back to the fixture comments. */
export function resetStationViews(): void {
  comments = []
  seeded.clear()
  nextCommentId = 1
}

/** A station's comments, newest first; the fixtures are made on first use. */
export function commentsOf(station: MockStation): MockComment[] {
  if (!seeded.has(station.id)) {
    seeded.add(station.id)
    comments.push(...fixtureComments(station.id, station.comments, 100000 + station.id * 1000))
  }
  return comments.filter((c) => c.stationId === station.id).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** The comment's `time`: ISO with milliseconds and the China zone, e.g. "2026-12-25T19:00:00.000+08:00". */
export function commentTime(ms: number): string {
  return `${formatChinaTime(ms).replace(' ', 'T')}.${String(ms % 1000).padStart(3, '0')}+08:00`
}

/** The listing's end time as the app sends it back ("yyyy-MM-dd HH:mm:ss.SSS", China time); NaN when unreadable. */
export function snapshotTime(text: string): number {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})(\.\d{1,3})?$/.exec(text.trim())
  return m ? Date.parse(`${m[1]}T${m[2]}${m[3] ?? ''}+08:00`) : Number.NaN
}

export function addComment(user: MockUser, station: MockStation, fields: Omit<MockComment, 'id' | 'stationId' | 'userId' | 'avatar' | 'username' | 'createdAt' | 'replyContent' | 'auditTime'>): MockComment {
  commentsOf(station)
  const comment: MockComment = {
    ...fields,
    id: nextCommentId++,
    stationId: station.id,
    userId: user.id,
    avatar: '',
    username: user.userName,
    createdAt: now(),
    replyContent: '',
    auditTime: '',
  }
  comments.push(comment)
  // The station list counts it too.
  station.comments += 1
  if (fields.powerStar + fields.envStar + fields.facStar >= 12) station.praises += 1
  return comment
}

// ---------------------------------------------------------------------------
// Piles of the pile detail page

export interface MockPile {
  id: number
  name: string
  chargeType: string
  basePrice: string
  standard: string
  power: string
  voltage: string
  stationId: number
  /** The charge road's gun codes, or fixed states (2 free, 3 occupied, 4 offline) of display guns. */
  guns: Array<{ id: string; road: true } | { id: string; state: number }>
}

export function demoPiles(): MockPile[] {
  return [
    {
      id: 1101, name: '1号直流快充桩', chargeType: '直流快充', basePrice: '1.35', standard: STANDARD, power: '120kW', voltage: '200-750V', stationId: 101,
      guns: [{ id: '10001', road: true }, { id: '1101-2', state: 3 }, { id: '1101-3', state: 4 }],
    },
    {
      id: 1201, name: '1号交流慢充桩', chargeType: '交流慢充', basePrice: '0.95', standard: STANDARD, power: '7kW', voltage: '220V', stationId: 102,
      guns: [{ id: '10002', road: true }, { id: '1201-2', state: 2 }],
    },
  ]
}

/** A gun's state on the pile detail page: 2 free, 3 occupied, 4 offline. */
export function pileGunState(gun: MockPile['guns'][number]): number {
  if (!('road' in gun)) return gun.state
  const status = gunWorkStatus(gun.id)
  if (isFreeStatus(status)) return 2
  return status === '33' || status === '7' ? 4 : 3
}
