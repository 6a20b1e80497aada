/*
 * Runs endpoint functions of the API modules against the mock backend and checks the requests that
 * go out, not the replies. The tables sort the functions by where the tenant id travels: in the
 * query, in the JSON body, or in neither. Their cases start a recording, await the call and then
 * read the recording, in that order, since a recording covers just the calls sent after it began.
 * The `checkUpdate` cases at the end look at the resolved value instead, which is the update
 * record itself or an empty text.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { backendControl } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures'
import { recordSent } from '@/test/recorders'
import { checkUpdate, logout, memberUserLogout, querySysConfigJsonDataByKey } from './accountApi'
import { createAlipayInfo, feedbackApply, paymentWx, queryQuestionItemList, reviseDealMoney, updateUserFeedback } from './billApi'
import { checkPower, ensurePayOrder, queryEquipAuth, queryEquipBusinessPolicy, querySocList, queryStopCharge, queryUserPrepayOrderInfo as prepayOfCharging } from './chargingApi'
import { defaultSetting, deleteInvoiceBook, queryUserInvoiceDetail } from './invoiceApi'
import { queryUserPrepayOrderInfo as prepayOfOrders } from './orderApi'
import { queryAdvertListOnShell } from './stationApi'

const tenant = settings.tenantIdentifier

/** The calls sent from now on, as method, path, query and body. */
function recordCalls() {
  // `sent` is filled while calls run, and the getter below maps it afresh on each read, so a
  // recording taken before the call shows the call afterwards.
  const sent = recordSent()
  return {
    get all() {
      // `slice(1)` drops the leading "?" of the search part, so a call without a query reads as
      // "".
      return sent.map(({ method, url, body }) => ({ method, path: url.pathname, query: url.search.slice(1), body }))
    },
  }
}

describe('the endpoint catalog', () => {
  // The whole recording is compared, so a second request, a stray body or another query field
  // fails the case. The tenant has to be there even when the caller gave no city or an empty
  // query.
  it.each([
    ['querySocList', () => querySocList(), '/api/v1/querySocList'],
    ['queryAdvertListOnShell without a city', () => queryAdvertListOnShell(), '/api/v1/queryAdvertListOnShell'],
    ['queryQuestionItemList with an empty query', () => queryQuestionItemList({}), '/api/v1/queryQuestionItemList'],
  ])('%s sends only the tenant in its query', async (_label, call, path) => {
    const sent = recordCalls()
    await call()
    expect(sent.all).toEqual([{ method: 'GET', path, query: `tenantId=${tenant}`, body: '' }])
  })

  // `checkPower` shows two rules at once: an empty id is still sent, as `departmentId=`, and no
  // tenant is added to this endpoint's query.
  it.each([
    ['querySysConfigJsonDataByKey("SORT_KEY")', () => querySysConfigJsonDataByKey('SORT_KEY'), `key=SORT_KEY&tenantId=${tenant}`],
    ['checkPower with an empty group id', () => checkPower(''), 'departmentId='],
  ])('%s', async (_label, call, query) => {
    const sent = recordCalls()
    await call()
    expect(sent.all[0].query).toBe(query)
  })

  // An id goes into the path as one encoded segment. The "/" in `../../v1/logout` must arrive as
  // `%2F`; left as it is, the path would resolve to another endpoint.
  it.each([
    ['queryStopCharge', () => queryStopCharge('SN2026-01'), 'POST', '/api/v1/queryStopCharge/SN2026-01'],
    ['ensurePayOrder', () => ensurePayOrder(88), 'POST', '/api/v1/ensurePayOrder/88'],
    ['queryEquipAuth', () => queryEquipAuth('4501010001'), 'POST', '/api/v1/queryEquipAuth/4501010001'],
    ['queryEquipBusinessPolicy', () => queryEquipBusinessPolicy('4501010001'), 'POST', '/api/v1/queryEquipBusinessPolicy/4501010001'],
    ['defaultSetting', () => defaultSetting(3), 'PUT', '/api/v1/defaultSetting/3'],
    ['deleteInvoiceBook', () => deleteInvoiceBook(3), 'DELETE', '/api/v1/deleteInvoiceBook/3'],
    ['queryUserInvoiceDetail', () => queryUserInvoiceDetail('INV-9'), 'GET', '/api/v1/queryUserInvoiceDetail/INV-9'],
    ['queryStopCharge with a hostile serial number', () => queryStopCharge('../../v1/logout'), 'POST', '/api/v1/queryStopCharge/..%2F..%2Fv1%2Flogout'],
    ['logout', () => logout(), 'POST', '/api/v1/logout'],
    ['memberUserLogout', () => memberUserLogout(), 'POST', '/api/v1/memberUser/logout'],
    ['reviseDealMoney without an argument', () => reviseDealMoney(), 'POST', '/api/v1/reviseDealMoney'],
  ])('%s sends neither query nor body', async (_label, call, method, path) => {
    const sent = recordCalls()
    await call()
    expect(sent.all).toEqual([{ method, path, query: '', body: '' }])
  })

  it.each([
    ['createAlipayInfo', () => createAlipayInfo({ fee: 50, payMoney: 50, userId: 10086 })],
    ['paymentWx', () => paymentWx({ fee: 50, payMoney: 50, payWay: 1, userId: 10086 })],
    ['feedbackApply', () => feedbackApply({ feedTitle: 't', detailsDes: 'd', typeName: 'n', userId: 10086, type: 1, anonymous: 0, sitePhotos: '' })],
    ['updateUserFeedback', () => updateUserFeedback({ id: 5, satisfaction: 'false', reason: '' })],
  ])('%s puts the tenant into its JSON body, not into the query', async (_label, call) => {
    const sent = recordCalls()
    await call()
    expect(sent.all[0].query).toBe('')
    // `toMatchObject` lets the body hold the caller's own fields beside the tenant; only the
    // tenant is compared.
    expect(JSON.parse(sent.all[0].body)).toMatchObject({ tenantId: tenant })
  })

  it('reaches the same endpoint for the unpaid orders from both modules', () => {
    // `toBe` compares the function itself, so a second function with the same URL in the order
    // module would not pass.
    expect(prepayOfOrders).toBe(prepayOfCharging)
  })

  describe('checkUpdate', () => {
    it('resolves with the empty text when no update is offered', async () => {
      localStorage.setItem('token', DEMO_TOKEN)
      // The mock offers 3.1.6: asked with that version there is nothing to offer, while the next
      // case asks with 3.1.5 and gets the record.
      await expect(checkUpdate({ versionId: '3.1.6', platform: 'ANDROID' })).resolves.toBe('')
    })

    it('resolves with the bare update record when one is offered', async () => {
      localStorage.setItem('token', DEMO_TOKEN)
      // `toEqual` allows no further fields, so an envelope around the record, or a `code` in it,
      // would fail here.
      await expect(checkUpdate({ versionId: '3.1.5', platform: 'IOS' })).resolves.toEqual({
        vname: '3.1.6',
        note: expect.any(String),
        flag: 0,
        url: expect.stringMatching(/\/download\/ios$/),
      })
    })

    it('parses a record that comes as JSON text', async () => {
      localStorage.setItem('token', DEMO_TOKEN)
      // The fault replaces the reply's body by this raw text; the caller must still get an object
      // with `flag` as a number.
      backendControl.setFault('/api/v1/checkUpdate', { body: '{"vname":"3.2.0","note":"n","url":"u","flag":1}' })
      await expect(checkUpdate({ versionId: '3.1.6', platform: 'ANDROID' })).resolves.toEqual({ vname: '3.2.0', note: 'n', url: 'u', flag: 1 })
    })
  })
})
