/*
 * Keeps the mock backend's whole state in one module-level object, built from the fixtures at load
 * and replaced as a whole by a reset. Stations, guns, coupons and levels come first, because the
 * past orders are worked out from them: a short spec becomes a full charge that is metered,
 * discounted and settled. Sign-in tokens map to user ids in the same object.
 */
import Big from 'big.js'
import { gunPrices, parseChinaTime, settleAmounts } from './chargeMath'
import { meterOf, settledOrder, type MockCharge } from './chargeRecords'
import { DEMO_TOKEN, demoUsers, type MockUser } from './fixtures/account'
import { chargeGuns, demoDepartments, demoMemberLevels, demoStoreCards, pastCharges, type MockDepartment, type MockGun, type MockMemberLevel, type MockStoreCard, type PastChargeSpec } from './fixtures/charge'
import { demoCoupons, type MockCoupon } from './fixtures/coupons'
import { demoMessages, type MockMessage } from './fixtures/messages'
import { orderHistory } from './fixtures/orders'
import { chargeStations, homeStations, type MockStation } from './fixtures/stations'

/** The stand-in backend's in-memory database. */
export interface MockDb {
  users: MockUser[]
  /** token → user id */
  tokens: Map<string, number>
  nextUserId: number
  /** phone → the SMS code last sent to it */
  smsCodes: Map<string, string>
  stations: MockStation[]
  guns: MockGun[]
  coupons: MockCoupon[]
  storeCards: MockStoreCard[]
  departments: MockDepartment[]
  memberLevels: MockMemberLevel[]
  messages: MockMessage[]
  /** Every charge, running or settled, oldest first. */
  charges: MockCharge[]
  /** Numbers the next charge and message from. */
  nextChargeSeq: number
  nextMessageId: number
}

/**
 * Takes its tables as a parameter because it runs while `db` is still being built. A spec must
 * name an existing gun at an existing station, or building the database throws.
 */
function pastCharge(spec: PastChargeSpec, userId: number, db: Pick<MockDb, 'stations' | 'guns' | 'coupons' | 'memberLevels'>): MockCharge {
  const gun = db.guns.find((g) => g.connectorId === spec.connectorId)!
  const station = db.stations.find((s) => s.id === gun.stationId)!
  const level = db.memberLevels.find((l) => l.userId === userId)
  const start = parseChinaTime(spec.start)
  const end = parseChinaTime(spec.end)
  // With `stopBy` set to 'user', `socOf` works out the final state of charge from the energy;
  // 'full' would report `endSoc`, 100, whatever was metered.
  const charge: MockCharge = {
    startId: `KH${spec.orderId}`,
    serialNo: `SN${spec.orderId}`,
    orderId: spec.orderId,
    userId,
    connectorId: gun.connectorId,
    stationId: station.id,
    payType: 'ACCOUNT',
    departmentId: '',
    couponId: spec.couponId,
    memberLevelId: level?.recordId,
    beginSoc: gun.carSoc,
    endSoc: 100,
    prices: gunPrices(station.periods, gun.equipmentType === 1),
    powerKw: gun.powerKw,
    volts: gun.volts,
    pace: 1,
    batteryKwh: gun.batteryKwh,
    phase: 'settled',
    createdAt: start - 5000,
    since: end + 4000,
    switchedAt: 0,
    chargingSince: start,
    stoppedAt: end,
    stopBy: 'user',
    closeResult: '0',
    failReason: '',
    carPhoto: '',
  }
  const coupon = db.coupons.find((c) => c.id === spec.couponId)
  // For example, 10 kWh at 0.95 plus 0.40 costs 13.50; a level rate of 0.05 takes 0.20 off the
  // 4.00 service fee, and a coupon of 5 leaves 8.30. The coupon's threshold is compared with the
  // 13.50.
  const amounts = settleAmounts(meterOf(charge, end), level?.servDiscountRate, coupon)
  // A void order took no money.
  const paid = spec.state !== 'CANCEL'
  const payment = { state: spec.state, receipts: paid ? amounts.costTotal : new Big(0), payTime: paid ? end + 4000 : null }
  charge.settled = settledOrder(charge, gun, station, amounts, payment, spec.periodGroups, spec.state === 'OFFLINE' ? 'order' : 'chargeOrder')
  // `settledOrder` writes 0 here, so the spec's value has to be set afterwards.
  charge.settled.record.comments = spec.comments ?? 0
  return charge
}

function freshDb(): MockDb {
  const users = demoUsers()
  const userId = users[0].id
  const places = { stations: [...chargeStations(), ...homeStations()], guns: chargeGuns(), coupons: demoCoupons(userId), memberLevels: demoMemberLevels(userId) }
  return {
    users,
    tokens: new Map([[DEMO_TOKEN, userId]]),
    nextUserId: 20000,
    smsCodes: new Map(),
    ...places,
    storeCards: demoStoreCards(userId),
    departments: demoDepartments(userId),
    messages: demoMessages(userId),
    charges: [...pastCharges(), ...orderHistory()].map((spec) => pastCharge(spec, userId, places)),
    nextChargeSeq: 1,
    nextMessageId: 8000,
  }
}

/**
 * Importers see a reassignment through the live binding, but a reference saved before a reset
 * keeps pointing at the old data.
 */
export let db: MockDb = freshDb()

/** Back to the fixtures, as at start-up. */
export function resetDb(): void {
  db = freshDb()
}

export function issueToken(user: MockUser): string {
  // The user id sits between the dashes so that `userByToken` can read it back when the map has no
  // entry.
  const token = `tk-${user.id}-${Math.random().toString(36).slice(2, 10)}`
  db.tokens.set(token, user.id)
  return token
}

export function userByToken(token: string | null): MockUser | undefined {
  if (!token) return undefined
  // The database lives in the page and starts afresh on a reload; a token we issued
  // names its user, so a phone restart in the demo keeps its sign-in.
  const id = db.tokens.get(token) ?? Number(/^tk-(\d+)-/.exec(token)?.[1] ?? NaN)
  // A token of neither kind yields NaN, which equals no id, so the result is undefined.
  return db.users.find((u) => u.id === id)
}

export { publicUser } from './fixtures/account'
