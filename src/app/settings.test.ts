/*
 * Checks how build settings come out of an environment object and a page origin: the committed
 * values, the normalised backend address and the refusal of malformed tenant identifiers.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

/**
 * Each test spreads this copy and overrides one key, so the other settings stay valid.
 */
const env = { ...import.meta.env }

describe('build settings', () => {
  it('reads the committed defaults', () => {
    const s = readSettings(env, 'http://localhost:5173')
    expect(s.versionLabel).toBe('3.1.6')
    expect(s.packageId).toBe('io.qbr.znvt')
    expect(s.tenantIdentifier).toMatch(/^[0-9a-f]{32}$/)
  })

  it('takes the page origin for an empty backend address and trims a trailing slash', () => {
    expect(readSettings({ ...env, VITE_BACKEND_BASE_URL: '' }, 'http://localhost:4173').backendBaseUrl).toBe('http://localhost:4173')
    expect(readSettings({ ...env, VITE_BACKEND_BASE_URL: 'https://a.example/' }, '').backendBaseUrl).toBe('https://a.example')
  })

  // The second value has 32 hex digits but in upper case, so length alone is not enough.
  it.each(['', 'ABCDEF0123456789ABCDEF0123456789', '123'])('refuses the tenant identifier %j', (tenant) => {
    expect(() => readSettings({ ...env, VITE_TENANT_IDENTIFIER: tenant }, '')).toThrow()
  })
})
