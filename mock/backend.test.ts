/*
 * Exercises the simulated sign-in endpoint through real fetch calls: first the ordinary answers to
 * a right password, a wrong one and a call without the tenant header, then the faults that
 * backendControl puts in front of it. The cases share login, whose defaults make a complete
 * request, so a case passes only the part it wants to break.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { backendControl } from './control'
import { DEMO_PASSWORD, DEMO_PHONE } from './fixtures/account'

const url = (path: string) => new URL(path, location.origin).toString()

/**
 * The headers argument replaces the default as a whole: {} drops the tenant header while
 * Content-Type stays, and undefined keeps the default so that a case can change the password
 * alone.
 */
function login(headers: Record<string, string> = { tenantId: settings.tenantIdentifier }, password = DEMO_PASSWORD) {
  return fetch(url('/api/v1/accountLogin'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ username: DEMO_PHONE, password, rememberMe: true, captcha: '', type: 'pwd' }),
  })
}

describe('stand-in backend', () => {
  it('signs the demo user in and answers a wrong password with a failure code, never 401', async () => {
    const good = await (await login()).json()
    expect(good.code).toBe(200)
    expect(good.data.token).toMatch(/^tk-/)
    expect(good.data.user).toMatchObject({ userPhone: DEMO_PHONE, userMoney: '200.00' })
    expect(good.data.user.password).toBeUndefined()
    const bad = await (await login(undefined, 'nope')).json()
    expect(bad.code).not.toBe(401)
    expect(bad.code).not.toBe(200)
    expect(bad.message).toBe('用户名或密码错误')
  })

  it('refuses a call without the tenant header', async () => {
    const reply = await (await login({})).json()
    expect(reply.code).toBe(4003)
  })

  it.each([
    ['an HTTP status', { status: 503 }, async (r: Response) => expect(r.status).toBe(503)],
    ['an envelope code', { code: 500, message: '服务繁忙' }, async (r: Response) => expect(await r.json()).toMatchObject({ code: 500, message: '服务繁忙' })],
    ['a raw body', { body: '{"code":' }, async (r: Response) => expect([r.status, await r.text()]).toEqual([200, '{"code":'])],
    ['an empty 204', { status: 204, body: '' }, async (r: Response) => expect([r.status, await r.text()]).toEqual([204, ''])],
  ])('applies %s fault once, then answers normally', async (_label, fault, check) => {
    // With times: 1 the first login meets the fault and the second, in the same case, must get the
    // normal answer.
    backendControl.setFault('/api/v1/accountLogin', { ...fault, times: 1 })
    await check(await login())
    expect((await (await login()).json()).code).toBe(200)
  })

  it('drops the reply when told to, and a "*" fault hits every endpoint', async () => {
    backendControl.setFault('*', { drop: true })
    await expect(login()).rejects.toThrow()
    // This fault was set without a times count, so it is lifted by hand before the normal login.
    backendControl.clearFaults()
    expect((await (await login()).json()).code).toBe(200)
  })
})
