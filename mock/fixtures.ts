/** The demo data the README documents; later tests rely on these values staying as they are. */

export interface MockUser {
  id: number
  userPhone: string
  phone: string
  password: string
  userName: string
  sex: string
  address: string
  usertypeId: number
  /** Balance in yuan, kept as text so that money stays exact. */
  userMoney: string
  isp: string
  powerApply: number
  departmentId: string
  /** 0 for a personal user; with `hasNoRecharge` 0 the user may recharge. */
  payType: number
  hasNoRecharge: number
}

export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'Charge@2026'
/** The SMS code the stand-in backend sends to every phone. */
export const DEMO_SMS_CODE = '123456'
/** A token the demo user holds from the start, so tests can begin signed in. */
export const DEMO_TOKEN = 'demo-token-13800138000'

export function demoUsers(): MockUser[] {
  return [
    {
      id: 10086,
      userPhone: DEMO_PHONE,
      phone: DEMO_PHONE,
      password: DEMO_PASSWORD,
      userName: '演示用户',
      sex: '1',
      address: '广西壮族自治区南宁市青秀区',
      usertypeId: 1,
      userMoney: '200.00',
      isp: '0',
      powerApply: 0,
      departmentId: '',
      payType: 0,
      hasNoRecharge: 0,
    },
  ]
}

/** The app's default point, around which the demo stations lie. */
export const DEFAULT_POINT = { lat: 22.84, lng: 108.33 }

// ---------------------------------------------------------------------------
// The charge road: stations, piles and guns, the demo user's coupons, card, group
// account and member level, and the orders the demo user already has.

/** Pile numbers (each pile has one gun whose code is the pile number). */
export const PILE_DC_FREE = '10001'
export const PILE_AC_FREE = '10002'
/** A gun that another driver is charging on: a start is refused. */
export const PILE_BUSY = '10003'
/** A gun of a station whose status does not allow charging. */
export const PILE_CLOSED_STATION = '20001'

export const STATION_QINGXIU = 101
export const STATION_MINZU = 102
export const STATION_CLOSED = 103

/** One price period of a station, in China time ("24:00" ends the day). */
export interface MockPricePeriod {
  /** Display name, e.g. "峰时段". */
  name: string
  start: string
  end: string
  acElecRatio: string
  dcElecRatio: string
  acServRatio: string
  dcServRatio: string
}

export interface MockStation {
  id: number
  stationName: string
  address: string
  areaName: string
  lat: number
  lng: number
  /** 50 or 1: charging allowed; anything else: `stationStatusName` says why not. */
  stationStatus: number
  stationStatusName: string
  canUseCoupon: boolean
  busineHours: string
  parkingRemark: string
  stationTypeName: string
  operationTypeName: string
  stationTel: string
  serviceTel: string
  stationStar: number
  periods: MockPricePeriod[]
  /** The station list's fields (the home tab, the map, the search). */
  openTypeName: string
  /** A discounted price (yuan per kWh), where the station offers one. */
  welfareStation?: string
  /** Evaluations, and how many of them are favourable. */
  comments: number
  praises: number
  /** Gun counters of a station whose guns are not modelled one by one in `guns`. */
  listGuns?: { fastFree: number; fastTotal: number; slowFree: number; slowTotal: number }
}

export interface MockGun {
  /** The gun's code: the number printed on its QR code, typed as the pile number. */
  connectorId: string
  connectorName: string
  pileId: number
  equipmentName: string
  /** 1 DC (fast), 2 AC (slow). */
  equipmentType: number
  stationId: number
  powerKw: number
  /** Output voltage while charging. */
  volts: number
  /** Idle status code when no charge of ours runs on it ("0" idle, "3" charging...). */
  workstatus: string
  /** Charged by somebody outside the demo: every start is refused. */
  busy: boolean
  /** The state of charge of the car plugged in, at the start. */
  carSoc: number
  /** The battery of the car plugged in, kWh. */
  batteryKwh: number
}

export interface MockCoupon {
  id: number
  userId: number
  /** "FREE" or "DEDUCTION". */
  coupon_type: string
  deduction_voucher_money: string
  reach_num_can_use: string
  title: string
  owner_time?: string
  expire_time?: string
  begin_time?: string
  end_time?: string
  /** The order that used it. */
  usedOrderId?: number
  usedTime?: string
}

export interface MockStoreCard {
  cardId: number
  userId: number
  cardName: string
  /** Remaining balance in yuan. */
  lessNum: string
  discount: number
  stationIds: number[]
}

export interface MockDepartment {
  departmentId: string
  departmentName: string
  balance: string
  /** The group may charge (`checkPower`). */
  power: boolean
  memberIds: number[]
  /** The group's service fee as a share of the public one. */
  servRate: string
}

export interface MockMemberLevel {
  userId: number
  recordId: string
  levelName: string
  /** Share of the service fee taken off at settlement. */
  servDiscountRate: string
}

export interface MockMessage {
  id: number
  userId: number
  /** 1 charging notices, 3 activity messages, 4 feedback replies. */
  msgType: number
  title: string
  content: string
  messageDate: string
  unread: number
}

export interface MockSocOption {
  id: string
  endSoc: number
  remark?: string
  hasRecommend: number
}

export const DEMO_CAR = { carPlate: '桂AD12345', carFrame: 'LGXC16DF3M0012345' }

/** The server's customer-service phone (the app's built-in one differs). */
export const SERVER_SERVICE_PHONE = '0771-2880000'

export const COUPON_MINUS_5 = 501
export const COUPON_MINUS_2 = 502
export const COUPON_FREE = 503
export const COUPON_USED = 504
export const COUPON_EXPIRED = 505
export const STORE_CARD = 3001
export const DEPARTMENT = 'D2001'
export const MEMBER_LEVEL = 'ML10086'

export function periods(dcServ: string, acServ: string): MockPricePeriod[] {
  const p = (name: string, start: string, end: string, elec: string): MockPricePeriod => ({
    name, start, end, acElecRatio: elec, dcElecRatio: elec, acServRatio: acServ, dcServRatio: dcServ,
  })
  return [
    p('谷时段', '00:00', '08:00', '0.35'),
    p('峰时段', '08:00', '12:00', '0.95'),
    p('平时段', '12:00', '18:00', '0.65'),
    p('峰时段', '18:00', '22:00', '0.95'),
    p('平时段', '22:00', '24:00', '0.65'),
  ]
}

export function chargeStations(): MockStation[] {
  const common = {
    busineHours: '00:00-24:00',
    parkingRemark: '充电期间免费停车2小时',
    stationTypeName: '公共',
    operationTypeName: '自营',
    serviceTel: SERVER_SERVICE_PHONE,
    openTypeName: '对外开放',
  }
  return [
    {
      ...common, id: STATION_QINGXIU, stationName: '青秀万象城充电站', address: '广西壮族自治区南宁市青秀区民族大道136号',
      areaName: '青秀区', lat: 22.8168, lng: 108.3862, stationStatus: 50, stationStatusName: '运营中', canUseCoupon: true,
      stationTel: '0771-2881001', stationStar: 4.5, periods: periods('0.40', '0.30'),
      welfareStation: '0.88', comments: 12, praises: 10,
    },
    {
      ...common, id: STATION_MINZU, stationName: '民族广场充电站', address: '广西壮族自治区南宁市青秀区民族大道38号',
      areaName: '青秀区', lat: 22.8175, lng: 108.3290, stationStatus: 1, stationStatusName: '正常使用', canUseCoupon: false,
      stationTel: '0771-2881002', stationStar: 4, periods: periods('0.45', '0.30'),
      comments: 36, praises: 33,
    },
    {
      ...common, id: STATION_CLOSED, stationName: '西乡塘站（维护中）', address: '广西壮族自治区南宁市西乡塘区大学东路100号',
      areaName: '西乡塘区', lat: 22.8450, lng: 108.2890, stationStatus: 6, stationStatusName: '电站维护中，暂停充电', canUseCoupon: true,
      stationTel: '0771-2881003', stationStar: 3.5, periods: periods('0.40', '0.30'),
      parkingRemark: '', comments: 130, praises: 12,
    },
  ]
}

export function chargeGuns(): MockGun[] {
  const dc = { equipmentType: 1, powerKw: 60, volts: 400, batteryKwh: 60 }
  const ac = { equipmentType: 2, powerKw: 7, volts: 220, batteryKwh: 60 }
  return [
    { ...dc, connectorId: PILE_DC_FREE, connectorName: '1号枪', pileId: 1101, equipmentName: '1号直流快充桩', stationId: STATION_QINGXIU, workstatus: '1', busy: false, carSoc: 30 },
    { ...dc, connectorId: PILE_BUSY, connectorName: '1号枪', pileId: 1103, equipmentName: '3号直流快充桩', stationId: STATION_QINGXIU, workstatus: '3', busy: true, carSoc: 52 },
    { ...ac, connectorId: PILE_AC_FREE, connectorName: '1号枪', pileId: 1201, equipmentName: '1号交流慢充桩', stationId: STATION_MINZU, workstatus: '1', busy: false, carSoc: 45 },
    { ...dc, connectorId: PILE_CLOSED_STATION, connectorName: '1号枪', pileId: 1301, equipmentName: '1号直流快充桩', stationId: STATION_CLOSED, workstatus: '0', busy: false, carSoc: 40 },
  ]
}

export function demoCoupons(userId = 10086): MockCoupon[] {
  return [
    { id: COUPON_MINUS_5, userId, coupon_type: 'DEDUCTION', deduction_voucher_money: '5', reach_num_can_use: '10', title: '满10元减5元充电券', owner_time: '2026-12-01 00:00:00', expire_time: '2029-12-31 23:59:59' },
    { id: COUPON_MINUS_2, userId, coupon_type: 'DEDUCTION', deduction_voucher_money: '2', reach_num_can_use: '', title: '充电立减2元', begin_time: '2026-12-01 00:00:00', end_time: '2029-06-30 23:59:59' },
    { id: COUPON_FREE, userId, coupon_type: 'FREE', deduction_voucher_money: '0', reach_num_can_use: '', title: '新用户免单券', owner_time: '2026-12-10 00:00:00', expire_time: '2029-12-31 23:59:59' },
    { id: COUPON_USED, userId, coupon_type: 'DEDUCTION', deduction_voucher_money: '3', reach_num_can_use: '20', title: '满20元减3元充电券', owner_time: '2026-11-01 00:00:00', expire_time: '2029-12-31 23:59:59', usedOrderId: 900001, usedTime: '2026-12-20 19:31:51' },
    { id: COUPON_EXPIRED, userId, coupon_type: 'DEDUCTION', deduction_voucher_money: '10', reach_num_can_use: '50', title: '满50元减10元充电券', owner_time: '2025-06-01 00:00:00', expire_time: '2025-12-31 23:59:59' },
  ]
}

export function demoStoreCards(userId = 10086): MockStoreCard[] {
  return [{ cardId: STORE_CARD, userId, cardName: '青秀区储值卡', lessNum: '150.00', discount: 0.9, stationIds: [STATION_QINGXIU, STATION_MINZU] }]
}

export function demoDepartments(userId = 10086): MockDepartment[] {
  return [{ departmentId: DEPARTMENT, departmentName: '南宁城投车队', balance: '3000.00', power: true, memberIds: [userId], servRate: '0.8' }]
}

export function demoMemberLevels(userId = 10086): MockMemberLevel[] {
  return [{ userId, recordId: MEMBER_LEVEL, levelName: 'V2', servDiscountRate: '0.05' }]
}

export function demoMessages(userId = 10086): MockMessage[] {
  return [
    { id: 7001, userId, msgType: 1, title: '充电已完成', content: '您在青秀万象城充电站的充电订单900001已完成结算。', messageDate: '2026-12-20 19:31:51', unread: 0 },
    { id: 7002, userId, msgType: 3, title: '周末充电服务费八折', content: '本周六、周日在青秀区各站充电，服务费享八折优惠。', messageDate: '2026-12-24 09:00:00', unread: 1 },
    { id: 7003, userId, msgType: 4, title: '您的反馈已回复', content: '感谢您的反馈，民族广场站的照明已修复。', messageDate: '2026-12-18 15:30:00', unread: 0 },
  ]
}

/** The server's target states of charge (the app has a built-in list for an empty reply). */
export function socOptions(): MockSocOption[] {
  return [
    { id: '1', endSoc: 90, remark: '推荐，电池更健康', hasRecommend: 1 },
    { id: '2', endSoc: 95, hasRecommend: 2 },
    { id: '3', endSoc: 100, remark: '充电时间长', hasRecommend: 0 },
  ]
}

/** Server configuration by key (`paramValue` as the server stores it). */
export const SYS_CONFIG: Record<string, string> = {
  SERVICE_PHONE: JSON.stringify({ servicePhone: SERVER_SERVICE_PHONE }),
}

/** The demo user's past charges, settled before the app starts (times in China time). */
export interface PastChargeSpec {
  orderId: number
  connectorId: string
  start: string
  end: string
  /** "FINISH" or "OFFLINE" (an exception order, answered as `order`). */
  state: 'FINISH' | 'OFFLINE'
  periodGroups: 1 | 2
  couponId?: number
}

export function pastCharges(): PastChargeSpec[] {
  return [
    { orderId: 900001, connectorId: PILE_DC_FREE, start: '2026-12-20 19:02:11', end: '2026-12-20 19:31:47', state: 'FINISH', periodGroups: 1, couponId: COUPON_USED },
    { orderId: 900002, connectorId: PILE_AC_FREE, start: '2026-12-12 22:40:00', end: '2026-12-13 01:10:00', state: 'OFFLINE', periodGroups: 2 },
  ]
}
