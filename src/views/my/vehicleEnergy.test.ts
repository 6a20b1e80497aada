/*
 * Drives the vehicle binding page and the energy offers page against the mock backend and a
 * simulated phone. The binding tests queue a camera photo or set a backend fault, fill the four
 * inputs, tap save, and then check the recorded request, the toasts and the route. The offers
 * tests tap links and look at what the phone's browser was given. Faults for a page's first
 * request must be set in `beforeOpen`; those for a save can wait until the form is filled.
 */
import { describe, expect, it, vi } from 'vitest'
import { backendControl } from '@mock/control'
import { DEMO_USER } from '@mock/fixtures'
import { FLEET_USER_ID } from '@mock/fixtures/my'
import type { PhoneControl } from '@/native/simulator'
import { webSet } from '@/services/storage'
import { openPage, type OpenedPage } from '@/test/openPage'
import { settle } from '@/test/settle'

const FLEET = { id: FLEET_USER_ID, phone: '13900139000', userName: '南宁城投车队' }
const SAVE = '/api/modifyMoreInfo'
const VIN = 'LSVAM4187C2184321'
const route = (page: OpenedPage) => page.app.router.currentRoute.value.path
/**
 * Keeps failure toasts only, so a success toast never shows up in these lists.
 */
const failures = (page: OpenedPage) => page.notices.filter((n) => n.kind === 'fail').map((n) => n.message)
const value = (page: OpenedPage, testid: string) => (page.app.wrapper.find(`[data-testid="${testid}"] input`).element as HTMLInputElement).value

/**
 * Opens from "/My" by default, which is where the page returns after a save. The spread comes
 * last, so a test can name another starting page.
 */
function openVin(options: { user?: typeof FLEET; prepare?: (phone: PhoneControl) => void; beforeOpen?: () => void; from?: string } = {}) {
  return openPage('/VinManage', { from: '/My', ...options })
}

async function fill(page: OpenedPage, values: Record<string, string>) {
  for (const [testid, text] of Object.entries(values)) await page.app.wrapper.find(`[data-testid="${testid}"] input`).setValue(text)
}

/**
 * The first item of the action sheet is the camera, which hands over the photo queued in
 * `prepare`. It does not wait for the upload to finish, because some tests need it hanging or
 * failed.
 */
async function takeLicence(page: OpenedPage) {
  await page.tap('photo-add')
  document.querySelector<HTMLElement>('.van-action-sheet__item')!.click()
  await settle()
}

/**
 * The four texts a save demands, keyed by the inputs' test ids so that `fill` can take them
 * directly. Tests spread it and override one entry to spoil a single field.
 */
const complete = { 'vin-model': '比亚迪 汉', 'vin-vin': VIN, 'vin-plate': '桂A88888', 'vin-phone': '13800138000' }

describe('vehicle binding', () => {
  it('fills the form from the record of the signed-in user, whatever phone it names', async () => {
    // The stored record names the demo user's phone; the backend answers by the token.
    const page = await openVin({ user: FLEET, from: '/Setting', beforeOpen: () => webSet('user', { ...FLEET, phone: '13800138000' }) })
    await vi.waitFor(() => expect(value(page, 'vin-vin')).toBe('LGXC16DF4A0123456'))
    expect([value(page, 'vin-model'), value(page, 'vin-plate'), value(page, 'vin-phone')]).toEqual(['比亚迪 e6', '桂A20001', '13900139000'])
    expect(page.find('vin-licence-placeholder').text()).toBe('点击上传行驶证')
    // The query carries the stored phone while the form shows the record's own, so the two need
    // not agree.
    expect(page.sentTo('/api/queryCarInfoPhone')[0].query.get('phone')).toBe('13800138000')
  })

  it('saves a licence photo with the record and goes back', async () => {
    const page = await openVin({ prepare: (phone) => phone.mediaPicker.camera.push({ photo: 'car' }) })
    await takeLicence(page)
    await vi.waitFor(() => expect(page.find('photo-tile-0').find('img').exists()).toBe(true))
    await fill(page, complete)
    await page.tap('vin-save')
    await vi.waitFor(() => expect(route(page)).toBe('/My'))
    // Destructuring takes the first save body. Parsing keeps the order of the keys, so the next
    // check pins both the field names and their order.
    const [body] = page.sentTo(SAVE).map((c) => JSON.parse(c.body) as Record<string, string>)
    expect(Object.keys(body)).toEqual(['creditPath', 'carModel', 'vin', 'carNum', 'phone'])
    expect(body.creditPath).toMatch(/\/demo-files\/photo\.svg\?upload=\d+$/)
    // What was sent as `creditPath` and `vin` is kept as `licensePath` and `carFrameNum`, the
    // names the form is read from when the page is opened again.
    expect(backendControl.partner.car(DEMO_USER.id)).toMatchObject({ licensePath: body.creditPath, carFrameNum: VIN })
    expect(page.notices.map((n) => `${n.kind}:${n.message}`)).toEqual(['success:保存成功！'])
  })

  // The photo is optional, so once it is deleted the save goes through with an empty `creditPath`.
  // The address of the finished upload must not linger in the form.
  it('does not send a removed photo', async () => {
    const page = await openVin({ prepare: (phone) => phone.mediaPicker.camera.push({ photo: 'car' }) })
    await takeLicence(page)
    await vi.waitFor(() => expect(page.find('photo-tile-0-delete').exists()).toBe(true))
    await page.tap('photo-tile-0-delete')
    expect(page.find('vin-licence-placeholder').exists()).toBe(true)
    await fill(page, complete)
    await page.tap('vin-save')
    await vi.waitFor(() => expect(page.sentTo(SAVE)).toHaveLength(1))
    expect(JSON.parse(page.sentTo(SAVE)[0].body)).toMatchObject({ creditPath: '' })
  })

  // The first two rows have complete texts, so only the photo's state can stop them. The last row
  // takes no photo and fails on the blank phone alone.
  it.each([
    ['an uploading photo', (p: PhoneControl) => p.fileTransfer.script({ hang: true }), complete, '存在上传中的图片，无法提交'],
    ['a failed photo', (p: PhoneControl) => p.fileTransfer.script({ reply: { status: 500 } }), complete, '存在上传失败的图片，无法提交'],
    ['an empty phone', undefined, { ...complete, 'vin-phone': '' }, '请将信息补充完整'],
  ])('refuses to save with %s', async (_label, upload, values, problem) => {
    const page = await openVin({ prepare: (phone) => phone.mediaPicker.camera.push({ photo: 'car' }) })
    if (upload) {
      // The upload starts as soon as the photo is taken, so its outcome has to be scripted first.
      // A hanging transfer leaves the tile uploading; a 500 reply marks it failed.
      upload(page.app.phone)
      await takeLicence(page)
    }
    await fill(page, values)
    await page.tap('vin-save')
    expect(failures(page)).toEqual([problem])
    expect(page.sentTo(SAVE)).toHaveLength(0)
  })

  // The refusals arrive with code 200, and only a non-empty message inside `data` is shown. A
  // message beside `data`, an empty one or none at all gives the general text. The dropped reply
  // takes the failure path instead.
  it.each([
    ['a refusal shows its message', { body: JSON.stringify({ code: 200, data: { result: 'FAIL', message: '车架号已被绑定' } }) }, ['车架号已被绑定']],
    ['a refusal without message says the save failed', { body: JSON.stringify({ code: 200, data: { result: 'FAIL' } }) }, ['保存失败，请稍后再试']],
    ['a refusal with its message outside data says the save failed', { body: JSON.stringify({ code: 200, message: '车架号已被绑定', data: { result: 'FAIL' } }) }, ['保存失败，请稍后再试']],
    ['a refusal with an empty message says the save failed', { body: JSON.stringify({ code: 200, data: { result: 'FAIL', message: '' } }) }, ['保存失败，请稍后再试']],
    ['a failed save keeps the form', { drop: true }, ['服务器繁忙，请稍候再试！']],
  ])('%s and stays with what was typed', async (_label, fault, shown) => {
    const page = await openVin()
    await fill(page, complete)
    // Set after the form is filled and limited to one use, so it hits this save and nothing before
    // it.
    backendControl.setFault(SAVE, { ...fault, times: 1 })
    await page.tap('vin-save')
    await vi.waitFor(() => expect(page.sentTo(SAVE)).toHaveLength(1))
    await settle()
    // A dropped reply also has the request layer's own toast before the page's.
    if (shown.length) expect(failures(page).slice(-1)).toEqual(shown)
    else expect(failures(page)).toEqual([])
    expect(route(page)).toBe('/VinManage')
    expect(value(page, 'vin-vin')).toBe(VIN)
  })

  it('saves once however often "提交" is tapped', async () => {
    const page = await openVin()
    await fill(page, complete)
    backendControl.setFault(SAVE, { delayMs: 100, times: 1 })
    // Both clicks run in the same tick, before Vue can render a disabled button, so the page must
    // note the running save at once. The 100 ms delay keeps the first save open during the second
    // click.
    page.byTestId('vin-save').click()
    page.byTestId('vin-save').click()
    await vi.waitFor(() => expect(route(page)).toBe('/My'))
    expect(page.sentTo(SAVE)).toHaveLength(1)
  })

  // The phone's format is checked on blur as a warning, while the save asks only that it is not
  // empty. So "1234" raises the toast and is still sent.
  it('warns of a wrong phone on leaving the field and still sends it', async () => {
    const page = await openVin()
    await fill(page, { ...complete, 'vin-phone': '1234' })
    await page.app.wrapper.find('[data-testid="vin-phone"] input').trigger('blur')
    expect(failures(page)).toEqual(['手机号不正确'])
    await page.tap('vin-save')
    await vi.waitFor(() => expect(page.sentTo(SAVE)).toHaveLength(1))
    expect(JSON.parse(page.sentTo(SAVE)[0].body)).toMatchObject({ phone: '1234' })
  })
})

describe('energy booking links', () => {
  it('shows the offers and opens only an https link, in the phone browser', async () => {
    const page = await openPage('/energyManage', { from: '/My' })
    await vi.waitFor(() => expect(page.find('energy-link-1').exists()).toBe(true))
    expect(new URLSearchParams(page.sentTo('/api/web/queryEnergyOrderList')[0].query).toString()).toBe('page=0&size=999')
    await page.tap('energy-link-0')
    await page.tap('energy-link-1')
    // Two offers are tapped and one address is opened, so the first link was turned down. The
    // target "_system" hands the address to the phone's own browser, and the app stays on its
    // page.
    expect(page.app.phone.inAppBrowser.opened).toEqual([{ url: 'https://www.znvt-charge.cn/energy/test-drive', target: '_system' }])
    expect(route(page)).toBe('/energyManage')
    expect(page.sentTo('/api/web/queryEnergyOrderList')).toHaveLength(1)
  })

  // Plain http is refused along with the script, file and data schemes, so the rule is to accept
  // https rather than to list bad schemes. The last row begins with a blank, which must not get it
  // through.
  it.each(['javascript:alert(1)', 'file:///data/app.html', 'http://www.znvt-charge.cn/plain', ' data:text/html,x'])('opens nothing for %j', async (link) => {
    const page = await openPage('/energyManage', {
      // The offers are requested when the page opens, so the reply with the bad link must be in
      // place before that.
      beforeOpen: () => backendControl.setFault('/api/web/queryEnergyOrderList', { body: JSON.stringify({ code: 200, data: { rows: [{ img_url: '', link_url: link }] } }) }),
    })
    await vi.waitFor(() => expect(page.find('energy-link-0').exists()).toBe(true))
    await page.tap('energy-link-0')
    expect(page.app.phone.inAppBrowser.opened).toEqual([])
    expect(failures(page)).toEqual(['链接无效'])
  })
})
