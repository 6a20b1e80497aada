/*
 * Checks the rules that turn build variables into settings, through `readSettings`, which refuses
 * bad values first and then derives the rest. Cases lay their own values over the build's
 * variables, so the committed defaults must themselves pass for a single changed value to be what
 * decides the outcome.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settingsRules'

const env = { ...import.meta.env }

describe('build settings', () => {
  it('reads the committed defaults', () => {
    const s = readSettings(env, 'http://localhost:5173')
    expect(s.versionLabel).toBe('3.1.6')
    expect(s.packageId).toBe('io.qbr.znvt')
    expect(s.tenantIdentifier).toMatch(/^[0-9a-f]{32}$/)
  })

  it('takes the page origin for an empty backend address and trims a trailing slash', () => {
    // The empty address falls back to the origin by `||`, where `??` would keep the empty text.
    expect(readSettings({ ...env, VITE_BACKEND_BASE_URL: '' }, 'http://localhost:4173').backendBaseUrl).toBe('http://localhost:4173')
    expect(readSettings({ ...env, VITE_BACKEND_BASE_URL: 'https://a.example/' }, '').backendBaseUrl).toBe('https://a.example')
  })

  // The empty value is stopped as missing, the second has the right length but upper-case letters,
  // and the third is too short.
  it.each(['', 'ABCDEF0123456789ABCDEF0123456789', '123'])('refuses the tenant identifier %j', (tenant) => {
    expect(() => readSettings({ ...env, VITE_TENANT_IDENTIFIER: tenant }, '')).toThrow()
  })

  // In the simulator build "{port}" becomes the port of the page origin, here 4202; without the
  // simulator flag the value is used as written.
  it.each([
    ['the production entry as it is', 'https://partner.example.cn/drivora_h5/entry', undefined, 'https://partner.example.cn/drivora_h5/entry'],
    ['the demo entry at the page port', 'http://127.0.0.1:{port}/drivora_h5/entry', 'true', 'http://127.0.0.1:4202/drivora_h5/entry'],
  ])('reads %s', (_label, value, simulator, entry) => {
    expect(readSettings({ ...env, VITE_SIMULATOR: simulator, VITE_DRIVORA_BASE_URL: value }, 'http://localhost:4202').drivoraBaseUrl).toBe(entry)
  })

  // The last three run with the simulator flag on, so the looser scheme rule is shown to leave the
  // path, query and script checks in force. In production the unreplaced "{port}" is no valid
  // port, so the address does not even parse.
  it.each([
    ['http in production', 'http://partner.example.cn/drivora_h5/entry', undefined],
    ['the port placeholder in production', 'https://127.0.0.1:{port}/drivora_h5/entry', undefined],
    ['another path', 'https://partner.example.cn/h5/entry', 'true'],
    ['a query', 'https://partner.example.cn/drivora_h5/entry?x=1', 'true'],
    ['a script address', 'javascript:alert(1)', 'true'],
  ])('refuses the partner entry: %s', (_label, value, simulator) => {
    expect(() => readSettings({ ...env, VITE_SIMULATOR: simulator, VITE_DRIVORA_BASE_URL: value }, 'http://localhost:4202')).toThrow()
  })

  // In order: missing, 15 digits instead of 16, upper-case digits, and a wrong prefix.
  it.each(['', 'wx5f3c2a9be1d84f0', 'wx5F3C2A9BE1D84F07', 'ab5f3c2a9be1d84f07'])('refuses the WeChat app id %j', (appId) => {
    expect(() => readSettings({ ...env, VITE_WECHAT_APP_ID: appId }, '')).toThrow()
  })
})
