/*
 * Checks that the unchecked settings reader gives the same result as the checked one for three
 * sets of values, each laid over `.env` so that its own keys win.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { readSettings, settingsOf } from '../src/settingsRules.ts'

/**
 * Takes the text after `=` as it stands, so quotes or trailing spaces would stay in the value.
 */
const envFile = (name: string) => Object.fromEntries([...readFileSync(name, 'utf8').matchAll(/^(VITE_\w+)=(.*)$/gm)].map((m) => [m[1], m[2]]))

// The build checks the settings (vite.config.ts); the app reads them with no checks of its own.
describe('the settings the app reads unchecked', () => {
  it.each([
    ['production', {}],
    ['the demo', envFile('.env.demo')],
    ['the bench', { VITE_BACKEND_BASE_URL: 'http://127.0.0.1:4321/', VITE_OSS_BASE_URL: 'http://127.0.0.1:4321/oss' }],
  ])('are the %s settings as the checked reading gives them', (_label, over) => {
    const built = { ...envFile('.env'), ...over }
    expect(settingsOf(built, 'http://localhost:4202')).toEqual(readSettings(built, 'http://localhost:4202'))
  })
})
