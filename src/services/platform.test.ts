/*
 * Pins the platform answers on a simulated phone. Name matching ignores case, and a name that is
 * neither platform, such as browser, still counts as inside the shell.
 */
import { describe, expect, it } from 'vitest'
import { installSimulator } from '@/native/simulator'
import { isAndroidApp, isApp, isIOSApp } from './platform'

describe('platform', () => {
  it.each([
    ['iOS', true, false],
    ['IOS', true, false],
    ['ios', true, false],
    ['Android', false, true],
    ['android', false, true],
    ['ANDROID', false, true],
    ['browser', false, false],
    ['', false, false],
  ])('the platform name %j gives iOS %s and Android %s', async (name, ios, android) => {
    await installSimulator({ platform: name, deviceReady: 'manual' })
    expect(isApp()).toBe(true)
    expect(isIOSApp()).toBe(ios)
    expect(isAndroidApp()).toBe(android)
  })

  // No simulator is installed here, so this passes only if the cases above leave no bridge behind.
  it('is false everywhere outside the shell', () => {
    expect([isApp(), isIOSApp(), isAndroidApp()]).toEqual([false, false, false])
  })

  // Fails if the platform name were remembered from the first read.
  it('follows a platform change made through the control object', async () => {
    const phone = await installSimulator({ platform: 'Android', deviceReady: 'manual' })
    await phone.configure({ platform: 'iOS' })
    expect(isIOSApp()).toBe(true)
  })
})
