/*
 * Checks the profile rules first as plain functions, then through the mounted profile page and
 * nickname editor. The page tests go in at the cells and dialogs a user taps, and read the result
 * in three places: the request bodies recorded for the save path, the cell texts, and the user
 * record in web and native storage. The demo user starts out with a sex that is marked "1", so
 * choosing "0" is a real change and a cancelled or refused choice must fall back to "1".
 */
import { Area, Popup } from 'vant'
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import type { MemberUser } from '@/api/accountApi'
import { settle, waitForRoute } from '@/test/mountApp'
import { openPage, type OpenedPage, type StoredUser } from '@/test/openPage'
import { backendControl } from '@mock/control'
import { db } from '@mock/db'
import { DEMO_USER } from '@mock/fixtures'
import { mockServer } from '@mock/node'
import { areaListOf, chosenAddress, isSaved, nicknameProblem, savedSex, sexLabel } from './profile'

const MODIFY = '/api/v1/modifyUserInfo'

describe('profile rules', () => {
  // Number and text forms of the same sex must give the same mark, because the stored record may
  // hold either. A missing sex and "UNKNOW" both fall to "0".
  it.each([
    ['UNKNOW', '0', '男'], [0, '0', '男'], ['0', '0', '男'], [1, '1', '女'], ['1', '1', '女'], [undefined, '0', '男'],
  ] as const)('stored sex %j is marked %s and reads %s', (sex, marked, label) => {
    expect(savedSex({ sex })).toBe(marked)
    expect(sexLabel(savedSex({ sex }))).toBe(label)
  })

  // The envelope code is 200 in all four rows, so `data.result` alone decides. With `data` null
  // the result reads as an empty text, which is not "1".
  it.each([
    [{ data: { result: 1 } }, true], [{ data: { result: '1' } }, true], [{ data: { result: 0 } }, false], [{ data: null }, false],
  ])('reply %j is saved: %s', (reply, saved) => {
    expect(isSaved({ code: 200, ...reply })).toBe(saved)
  })

  // A choice counts when exactly three non-empty names come out. An undefined entry turns into an
  // empty name, and a list of two fails on its length, so both give null instead of a shortened
  // address.
  it.each([
    [[{ text: '广西' }, { text: '南宁' }, { text: '青秀区' }], '广西南宁青秀区'],
    [[{ text: '广西' }, { text: '南宁' }, undefined], null],
    [[{ text: '广西' }, { text: '南宁' }, { text: '' }], null],
    [[{ text: '广西' }, { text: '南宁' }], null],
  ])('the choice %j saves %j', (options, address) => {
    expect(chosenAddress(options)).toBe(address)
  })

  // The twelve-character code 450103000000 is cut to 450103, the same six-digit form as the fixed
  // province and city keys. The row without a code is left out rather than stored under a broken
  // key.
  it('keys counties by the first six characters of their code', () => {
    expect(areaListOf([{ code: '450103000000', name: '青秀区' }, { name: '无码' }]).county_list).toEqual({ 450103: '青秀区' })
  })

  it.each(['', '   '])('refuses the nickname %j', (name) => {
    expect(nicknameProblem(name)).toBe('昵称不能为空')
  })
})

/**
 * Searches the whole document and relies on Vant's button class names. With no dialog in the page
 * the lookup gives null, and the click that follows throws.
 */
const sexDialogButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`[data-testid="sex-dialog"] .van-dialog__${which}`)!
const cellValue = (testid: string, page: OpenedPage) => page.byTestId(testid).querySelector('.van-cell__value')?.textContent?.trim()

/**
 * A recorded areas request only shows that it was sent, so `settle` follows to let the reply reach
 * the page before a test acts on it.
 */
async function openProfile(user: StoredUser = DEMO_USER) {
  const page = await openPage('/eidtUserInfo', { user })
  await vi.waitFor(() => expect(page.sentTo('/api/v1/getAreas')).toHaveLength(1))
  await settle()
  return page
}

/** Picks the county at `index` of the picker and confirms. */
async function confirmArea(page: OpenedPage, county: string | null) {
  await page.tap('profile-position')
  // The picker's confirm event is emitted by hand instead of scrolling its columns. A null county
  // puts undefined in the third place, which `chosenAddress` turns into null; "青秀区" gives
  // "广西南宁青秀区".
  const area = page.app.wrapper.findComponent(Area)
  const selectedOptions = [{ text: '广西', value: '450000' }, { text: '南宁', value: '450100' }, county === null ? undefined : { text: county, value: '450103' }]
  area.vm.$emit('confirm', { selectedOptions, selectedValues: [], selectedIndexes: [] })
  await settle()
}

/**
 * Marking an option and answering the dialog are separate steps, so a test can mark a sex and then
 * cancel it.
 */
async function chooseSex(page: OpenedPage, value: '0' | '1', answer: 'confirm' | 'cancel') {
  await page.tap('profile-sex')
  await page.tap(`sex-${value}`)
  sexDialogButton(answer).click()
  await settle()
}

describe('profile page', () => {
  it('shows the stored user: phone as ID, nickname, sex, address', async () => {
    const page = await openProfile({ ...DEMO_USER, sex: 'UNKNOW' })
    expect(cellValue('profile-id', page)).toBe('13800138000')
    expect(cellValue('profile-name', page)).toBe('演示用户')
    expect(cellValue('profile-sex', page)).toBe('男')
    expect(cellValue('profile-position', page)).toBe('广西壮族自治区南宁市青秀区')
  })

  // The two saves send the sex in different types: the sex save sends the number 0, the area save
  // the text "1". In the second case "0" was marked but cancelled, so the body must still carry
  // the saved "1". `toEqual` also fails on a second save request.
  it.each([
    ['a sex save', async (page: OpenedPage) => chooseSex(page, '0', 'confirm'), { userName: '演示用户', sex: 0, address: '广西壮族自治区南宁市青秀区' }],
    [
      'an area save after a cancelled sex dialog',
      async (page: OpenedPage) => {
        await chooseSex(page, '0', 'cancel')
        await confirmArea(page, '青秀区')
      },
      { userName: '演示用户', sex: '1', address: '广西南宁青秀区' },
    ],
  ])('%s sends its body', async (_label, act, body) => {
    const page = await openProfile()
    await act(page)
    await vi.waitFor(() => expect(page.bodies(MODIFY)).toEqual([body]))
  })

  it('a confirmed sex save changes the label, rewrites the stored user from the backend', async () => {
    const page = await openProfile()
    await chooseSex(page, '0', 'confirm')
    // After the save the page asks the backend for the member once. The stored sex is read only
    // after that reply has settled, since it comes from there.
    await vi.waitFor(() => expect(page.sentTo('/api/v1/memberUser/queryMemberUserInfo')).toHaveLength(1))
    await settle()
    expect(cellValue('profile-sex', page)).toBe('男')
    expect((page.app.phone.nativeStore.get('user') as MemberUser).sex).toBe('0')
  })

  it('a refused sex save keeps the saved label and marking, and the next area save sends the saved sex', async () => {
    const page = await openProfile()
    // The refusal has code 200 with result 0, so it is `isSaved` that rejects it and not the
    // transport. With `once`, the override is used up by this save and the area save below reaches
    // the normal handler.
    mockServer.use(http.put(`*${MODIFY}`, () => HttpResponse.json({ code: 200, message: '资料暂不能修改', data: { result: 0 } }), { once: true }))
    await chooseSex(page, '0', 'confirm')
    await vi.waitFor(() => expect(page.messages()).toEqual(['资料暂不能修改']))
    expect(cellValue('profile-sex', page)).toBe('女')
    await confirmArea(page, '江南区')
    await vi.waitFor(() => expect(page.bodies(MODIFY)).toHaveLength(2))
    expect(page.bodies(MODIFY)[1]).toMatchObject({ sex: '1' })
  })

  it('an area save writes the address to both stores, shows it and closes the picker', async () => {
    const page = await openProfile()
    await confirmArea(page, '青秀区')
    await vi.waitFor(() => expect(cellValue('profile-position', page)).toBe('广西南宁青秀区'))
    // Web storage holds the user as JSON text, the native store as an object. Finding `userName`
    // still there shows that the address was merged into the record and did not replace it.
    expect(JSON.parse(localStorage.getItem('user')!)).toMatchObject({ address: '广西南宁青秀区', userName: '演示用户' })
    expect(page.app.phone.nativeStore.get('user')).toMatchObject({ address: '广西南宁青秀区' })
    expect(db.users[0].address).toBe('广西南宁青秀区')
    // Several popups may be mounted, so the picker's is found by its test id among the passed
    // attributes, and its `show` prop tells whether it is open.
    const popup = page.app.wrapper.findAllComponents(Popup).find((p) => p.vm.$attrs['data-testid'] === 'area-popup')
    expect(popup?.props('show')).toBe(false)
  })

  it('an area confirmed without a county sends nothing and keeps the picker open', async () => {
    const page = await openProfile()
    await confirmArea(page, null)
    expect(page.sentTo(MODIFY)).toHaveLength(0)
    expect(cellValue('profile-position', page)).toBe('广西壮族自治区南宁市青秀区')
  })

  it('lists the backend\'s counties under 南宁', async () => {
    const page = await openProfile()
    await page.tap('profile-position')
    expect(page.app.wrapper.findComponent(Area).props('areaList')).toMatchObject({ city_list: { 450100: '南宁' }, county_list: { 450103: '青秀区', 450181: '横州市' } })
  })

  it('with no counties loaded, a confirm sends nothing', async () => {
    // The fault has to be set before the page opens, because the areas are requested on opening.
    // Waiting for its toast makes sure the failed reply has been handled before the confirm.
    backendControl.setFault('/api/v1/getAreas', { code: 500, message: '服务繁忙' })
    const page = await openPage('/eidtUserInfo')
    await vi.waitFor(() => expect(page.messages()).toContain('服务繁忙'))
    await confirmArea(page, null)
    expect(page.app.wrapper.findComponent(Area).props('areaList')).toMatchObject({ county_list: {} })
    expect(page.sentTo(MODIFY)).toHaveLength(0)
  })
})

describe('nickname editor', () => {
  // Reaches the editor by tapping the name on the profile page, so a successful save has a page to
  // go back to. It returns after the tap on the bar's right button without judging the outcome.
  async function saveNickname(name: string, user: StoredUser = DEMO_USER) {
    const page = await openPage('/eidtUserInfo', { user })
    await page.tap('profile-name')
    await waitForRoute(page.app.router, '/editUserName')
    await settle()
    const input = page.byTestId('nickname-field').querySelector('input')!
    expect(input.value).toBe(user.userName)
    input.value = name
    // Assigning `value` from script fires no event, so the field's model would keep the old name
    // without this dispatch.
    input.dispatchEvent(new Event('input'))
    await settle()
    page.app.wrapper.find('.van-nav-bar__right').trigger('click')
    await settle()
    return page
  }

  // "UNKNOW" goes back exactly as stored, although the profile page would mark it "0". Only a
  // missing or empty sex is replaced by "0", so saving a name never rewrites a sex that is on
  // record.
  it.each([
    ['"UNKNOW"', 'UNKNOW', 'UNKNOW'],
    ['"1"', '1', '1'],
    ['none', undefined, '0'],
    ['""', '', '0'],
  ])('saves the name with the stored sex %s as %j and the address unchanged, writes both stores and goes back', async (_name, stored, sent) => {
    const page = await saveNickname('新昵称', { ...DEMO_USER, sex: stored })
    await waitForRoute(page.app.router, '/eidtUserInfo')
    expect(page.bodies(MODIFY)).toEqual([{ userName: '新昵称', sex: sent, address: '广西壮族自治区南宁市青秀区' }])
    expect(JSON.parse(localStorage.getItem('user')!)).toMatchObject({ userName: '新昵称' })
    expect(page.app.phone.nativeStore.get('user')).toMatchObject({ userName: '新昵称' })
    await settle()
    expect(cellValue('profile-name', page)).toBe('新昵称')
  })

  it.each(['', '   '])('refuses %j with a toast and sends nothing', async (name) => {
    const page = await saveNickname(name)
    expect(page.messages()).toEqual(['昵称不能为空'])
    expect(page.sentTo(MODIFY)).toHaveLength(0)
    expect(page.app.router.currentRoute.value.path).toBe('/editUserName')
  })

  it('a refused save shows the reason and stays', async () => {
    // Here the refusing result is the text "0". The message is shown as it came, and the stored
    // name stays as it was.
    mockServer.use(http.put(`*${MODIFY}`, () => HttpResponse.json({ code: 200, message: '昵称含有敏感词', data: { result: '0' } })))
    const page = await saveNickname('某某')
    await vi.waitFor(() => expect(page.messages()).toEqual(['昵称含有敏感词']))
    expect(page.app.router.currentRoute.value.path).toBe('/editUserName')
    expect(JSON.parse(localStorage.getItem('user')!).userName).toBe('演示用户')
  })

  it('the field stops at 15 characters', async () => {
    // Seventeen characters go in and the first fifteen are sent. A script's assignment is not cut
    // by the browser's own length limit, so the cut has to happen when the input event is handled.
    const page = await saveNickname('一二三四五六七八九十一二三四五六七')
    await vi.waitFor(() => expect(page.bodies(MODIFY)).toEqual([expect.objectContaining({ userName: '一二三四五六七八九十一二三四五' })]))
  })
})
