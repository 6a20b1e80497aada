import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/api/request'
import { okEnvelope, recordRequests } from '@/test/recorders'
import { createFullStore } from '@/test/fullStore'
import v2 from './v2'
import v3 from './v3'
import v4 from './v4'

vi.mock('@/api/request', async (original) => ({ ...(await original<typeof import('@/api/request')>()), request: vi.fn() }))

/**
 * Where the payload goes: `query`/`body` its `data`, `whole query`/`whole body` the payload
 * itself, `pageable query` its `pageable`, `none` nothing besides the path.
 */
type Sent = 'query' | 'body' | 'whole query' | 'whole body' | 'pageable query' | 'none'
/** `E` the envelope, `D` its data, `E200` the envelope, which must carry code 200. */
type Resolves = 'E' | 'D' | 'E200'

// One payload with every key an action may read; the ids need encoding to stay one segment.
const payload = { data: { id: '4 x', phoneNum: '13800138000' }, id: 'a/b', usefaqId: 'f?1', pageable: { page: 0, size: 5 } }
const serial = 'S/01?x'

const v2Prefix = '/charger/api/v2/app'
const v2Cases: [string, string, Sent, Resolves][] = [
  ['bannerList', 'GET /banner/list', 'query', 'D'],
  ['newsList', 'GET /news/list', 'query', 'D'],
  ['nearByStation', 'GET /station/nearby/chargetype', 'query', 'E'],
  ['searchStation', 'GET /station/search', 'query', 'E'],
  ['queryStationList', 'GET /station/list', 'query', 'E'],
  ['stationDetailPiles', 'GET /station/S%2F01%3Fx/guns', 'none', 'E'],
  ['register', 'POST /account/register', 'body', 'D'],
  ['resetPassword', 'POST /account/resetPassword', 'body', 'D'],
  ['updatepwd', 'POST /account/updatepwd', 'body', 'D'],
  ['getRegisterAuthCode', 'GET /account/sms/authCode', 'query', 'D'],
  ['getAuthCode', 'GET /account/sms/4%20x', 'query', 'D'],
  ['stationDetail', 'GET /station/a%2Fb', 'none', 'E'],
  ['stationDetailPics', 'GET /station/a%2Fb/pics', 'none', 'E'],
  ['queryStationPilesGunNum', 'GET /station/a%2Fb/pilesGunNum', 'none', 'E'],
  ['messageList', 'GET /message/list', 'query', 'E'],
  ['messageCenter', 'GET /message/center', 'query', 'D'],
  ['messageSetread', 'POST /message/setread', 'body', 'D'],
  ['messageSetAllRead', 'POST /message/setAllRead', 'body', 'D'],
  ['pileDetail', 'GET /station/pile/a%2Fb', 'none', 'E'],
  ['pileGuns', 'GET /station/pile/a%2Fb/guns', 'none', 'E'],
  ['gunOpen', 'GET /station/pile/gun/open', 'query', 'D'],
  ['gunClose', 'GET /station/pile/gun/close', 'query', 'D'],
  ['checkOrderExist', 'GET /orders/detail/check', 'whole query', 'D'],
  ['orderDetail', 'GET /orders/detail', 'query', 'D'],
  ['addfeedback', 'POST /message/addfeedback', 'body', 'D'],
  ['WXPayment', 'GET /payment/wx', 'query', 'D'],
  ['orderList', 'GET /orders/list', 'query', 'E'],
  ['usefaqCatalog', 'GET /usefaq/catalog', 'none', 'E'],
  ['usefaqById', 'GET /usefaq/f%3F1', 'none', 'E'],
  ['stationMap', 'GET /station/map', 'query', 'E'],
]

const v3Cases: [string, string, Sent, Resolves][] = [
  ['distance', 'GET /ws/distance/v1/matrix', 'query', 'D'],
  ['login', 'POST /api/v1/accountLogin', 'body', 'D'],
  ['findStationComments', 'GET /api/findStationComments', 'query', 'E'],
  ['findReplyComments', 'GET /api/findReplyComments', 'query', 'E'],
  ['createComment', 'POST /api/createComment', 'body', 'D'],
  ['queryLoginUserInfo', 'GET /api/v1/memberUser/queryMemberUserInfo', 'none', 'D'],
  ['getRegisterAuthCode', 'GET /api/v1/authCode', 'query', 'D'],
  ['listInvoiceOrder', 'GET /api/listInvoiceOrder', 'query', 'E'],
  ['listInvoices', 'GET /api/listInvoice', 'query', 'E'],
  ['invoiceCorrect', 'GET /api/doCancelInvoice', 'query', 'D'],
  ['makeOutInvoice', 'POST /api/makeOutInvoice', 'body', 'D'],
  ['queryUserChargeList', 'GET /api/queryUserChargeList', 'query', 'E'],
  ['queryCanDealList', 'GET /api/v1/queryCanDealList', 'query', 'E'],
  ['userUpdatepwd', 'PUT /api/userUpdatepwd', 'body', 'E'],
  ['checkIsBindWechat', 'GET /api/wechat/checkIsBindWechat', 'none', 'E'],
  ['doUnBindWechat', 'GET /api/wechat/doUnBindWechat', 'none', 'D'],
  ['doBindWechat', 'POST /api/wechat/doBindWechat', 'body', 'D'],
  ['mmpaymkttransfersPromotionTransfers', 'POST /api/wechat/mmpaymkttransfersPromotionTransfers', 'body', 'D'],
  ['doEvaluate', 'POST /api/doEvaluate', 'body', 'D'],
  ['queryDynamicOrderListByPage', 'GET /api/queryDynamicOrderListByPage', 'query', 'E'],
  ['queryUserDeductionVoucherRecords', 'GET /api/queryUserDeductionVoucherRecords', 'query', 'E'],
  ['myConpons', 'GET /api/myConpons', 'none', 'D'],
  ['memberLevelList', 'GET /api/memberLevelList', 'none', 'D'],
  ['memberCoupons', 'GET /api/memberCoupons', 'none', 'D'],
  ['couponCollection', 'POST /api/couponCollection', 'body', 'D'],
  ['modifyMoreInfo', 'POST /api/modifyMoreInfo', 'body', 'D'],
  ['vinDetector', 'GET /api/vinDetector', 'query', 'D'],
  ['queryBills', 'GET /api/bills', 'query', 'D'],
  ['doRegister', 'POST /api/v1/register', 'body', 'D'],
  ['listUserTypeForRegister', 'GET /api/listUserTypeForRegister', 'none', 'D'],
  ['modifyUserType', 'PUT /api/modifyUserType', 'body', 'D'],
  ['statistics', 'GET /api/statistics', 'query', 'E'],
  ['queryBillDetails', 'GET /api/queryBillDetail', 'query', 'E'],
  ['nearByStation', 'GET /api/nearbyStation', 'query', 'E'],
  ['queryBannerDuration', 'GET /api/web/queryBannerDuration', 'none', 'E'],
  ['createAlipayInfo', 'POST /api/createAlipayInfo', 'body', 'D'],
  ['syncPayResult', 'POST /api/v1/alipay/notify', 'body', 'D'],
  ['queryChargingCount', 'GET /api/queryChargingCount', 'none', 'E'],
  ['queryUserOrdersByPage', 'GET /api/order/list', 'query', 'E'],
  ['alipayAuth', 'POST /api/v1/alipay/auth', 'body', 'D'],
  ['alipayFundTransfer', 'POST /api/alipay/fundTransUniTransfer', 'body', 'D'],
  ['searchStationv3', 'GET /api/search', 'query', 'E'],
  ['checkUpdate', 'GET /api/checkUpdate', 'query', 'D'],
  ['materialList', 'GET /api/materialList', 'pageable query', 'D'],
  ['energyOrderList', 'GET /api/web/queryEnergyOrderList', 'pageable query', 'D'],
  ['queryCarInfoPhone', 'GET /api/queryCarInfoPhone', 'query', 'E'],
  ['editUserInfo', 'PUT /api/modifyUserInfo', 'body', 'E'],
  ['getRegisterLoginCode', 'GET /api/v1/generateLoginCode', 'query', 'D'],
  ['queryAreas', 'GET /api/getAreas', 'none', 'E'],
  ['queryStationPriceDetail', 'GET /api/stationPriceDetail', 'query', 'E'],
  ['queryInvoiceBookSearch', 'GET /api/invoiceBookSearch', 'query', 'E'],
  ['clickDeleteInvoiceBook', 'PUT /api/deleteInvoiceBook', 'body', 'E'],
  ['updateInvoiceBook', 'POST /api/addOrUpdateInvoiceBook', 'body', 'E'],
  ['queryInvoiceBookList', 'GET /api/invoiceBookList', 'query', 'E'],
  ['defaultSetting', 'PUT /api/defaultSetting/a%2Fb', 'none', 'E'],
  ['positionAdvertList', 'GET /api/queryPositionAdvertList', 'query', 'E'],
  ['createUserFeedback', 'POST /api/createUserFeedback', 'body', 'E'],
  ['queryUserFeedbackByPage', 'GET /api/queryUserFeedbackByPage', 'query', 'E'],
  ['updateUserFeedback', 'POST /api/updateUserFeedback', 'body', 'E'],
  ['doRefund', 'POST /api/v1/doRefund', 'body', 'E200'],
  ['doApply', 'POST /api/v1/doApply', 'body', 'E200'],
  ['reviseDealMoney', 'POST /api/reviseDealMoney', 'body', 'E'],
  ['queryCanDealMoney', 'GET /api/v1/queryUserRebackMoney', 'query', 'D'],
  ['loadInvoiceConfig', 'GET /api/loadInvoiceConfig', 'none', 'D'],
  ['queryPriceByConnectorId', 'GET /api/queryPriceByConnectorId', 'query', 'D'],
  ['loadSysConfig', 'GET /api/loadSysConfig', 'query', 'D'],
  ['getV3ResetPwd', 'POST /api/v1/resetPwd', 'body', 'D'],
  ['resetPasswordV3', 'POST /api/v1/resetPassword', 'body', 'D'],
]
/** The two list setters of `v3` call no endpoint. */
const v3Setters = ['setStationCommentsList', 'setUserDynamicOrderList']

const v4Cases: [string, string, Sent, Resolves][] = [
  ['queryStartCharge', 'POST /api/v4/queryStartCharge', 'whole body', 'D'],
  ['queryUserCardList', 'GET /api/queryUserCardList', 'whole query', 'D'],
  ['queryStationInfo', 'GET /api/v4/queryStationInfo', 'whole query', 'D'],
  ['queryUserCouponPage', 'GET /api/v4/queryUserCouponPage', 'whole query', 'D'],
  ['bindOrderPayScore', 'POST /api/bindOrderPayScore', 'whole body', 'D'],
  ['queryUserOrderDetail', 'GET /api/queryUserOrderDetail', 'whole query', 'D'],
  ['queryStopCharge', 'POST /api/v4/queryStopCharge/S%2F01%3Fx', 'none', 'D'],
  ['saveOrderCardNum', 'POST /api/saveOrderCardNum', 'whole body', 'D'],
  ['checkClockIn', 'GET /api/checkClockIn', 'whole query', 'D'],
  ['stationClockInInregral', 'POST /api/stationClockInInregral', 'whole body', 'D'],
]

const allCases = [
  ...v2Cases.map(([name, route, sent, resolves]) => ['v2', name, route.replace(' ', ` ${v2Prefix}`), sent, resolves] as const),
  ...v3Cases.map(([name, ...rest]) => ['v3', name, ...rest] as const),
  ...v4Cases.map(([name, ...rest]) => ['v4', name, ...rest] as const),
]

/** The options object `request` should be handed, built from the case alone. */
function expectedOptions(route: string, sent: Sent, resolves: Resolves): RequestOptions {
  const [method, url] = route.split(' ')
  const options: RequestOptions = { url, method: method as RequestOptions['method'] }
  if (sent === 'query') options.params = payload.data
  if (sent === 'body') options.data = payload.data
  if (sent === 'whole query') options.params = payload
  if (sent === 'whole body') options.data = payload
  if (sent === 'pageable query') options.params = payload.pageable
  if (resolves === 'E200') options.config = { requireCode: true }
  return options
}

describe('endpoint modules', () => {
  // Rows for every kind of reader: paged actions, the invoice book, the sign-in.
  const envelope = okEnvelope([{ id: 1 }], { headers: { 'x-total-count': 1 } })
  let sent: RequestOptions[]
  beforeEach(() => {
    sent = recordRequests(() => envelope)
  })

  it('covers every action of the three modules', () => {
    const names = (cases: [string, ...unknown[]][]) => cases.map(([name]) => name).sort()
    expect(Object.keys(v2.actions ?? {}).sort()).toEqual(names(v2Cases))
    expect(Object.keys(v3.actions ?? {}).sort()).toEqual([...names(v3Cases), ...v3Setters].sort())
    expect(Object.keys(v4.actions ?? {}).sort()).toEqual(names(v4Cases))
    expect([v2Cases.length, v3Cases.length + v3Setters.length, v4Cases.length]).toEqual([30, 70, 10])
  })

  it.each(allCases)('%s/%s asks %s, sending %s, and resolves with %s', async (module, name, route, sentAs, resolves) => {
    const store = createFullStore()
    const wholePayloadInPath = name === 'stationDetailPiles' || name === 'queryStopCharge'
    const result: unknown = await store.dispatch(`${module}/${name}`, wholePayloadInPath ? serial : payload)
    expect(sent).toHaveLength(1)
    const [options] = sent
    // the method's letter case does not matter to the request layer; no action carries the tenant flag
    expect({ ...options, method: options.method.toUpperCase() }).toStrictEqual(expectedOptions(route, sentAs, resolves))
    if (resolves !== 'D') expect(result).toBe(envelope)
    else expect(result).toBe(envelope.data)
  })

  it.each(v3Setters)('v3/%s replaces its list without asking the backend', async (name) => {
    const store = createFullStore()
    const rows = [{ id: 9 }]
    await store.dispatch(`v3/${name}`, { data: rows })
    const list = name === 'setStationCommentsList' ? store.state.v3.stationCommentsList : store.state.v3.userDynamicOrderList
    expect(list).toEqual(rows)
    expect(sent).toHaveLength(0)
  })

  it('sends a list under data as the body, and refuses one as a query without asking', async () => {
    const store = createFullStore()
    const rows = [{ id: 1 }, { id: 2 }]
    await store.dispatch('v3/doApply', { data: rows })
    expect(sent.map((options) => options.data)).toEqual([rows])
    await expect(store.dispatch('v3/queryBills', { data: rows })).rejects.toThrow('a list cannot be the query of GET /api/bills')
    expect(sent).toHaveLength(1)
  })
})
