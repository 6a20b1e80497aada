/** The demo user's standing token (mock/fixtures.ts). */
export const DEMO_TOKEN = 'demo-token-13800138000'

/** Puts the demo user's sign-in data into the simulated native store; the next launch starts signed in. */
export async function signInOnDemo(page) {
  await page.waitForFunction(() => window.__phone !== undefined)
  await page.evaluate(async (token) => {
    window.__phone.nativeStore.set('token', token)
    window.__phone.nativeStore.set('user', { id: 10086, userPhone: '13800138000', phone: '13800138000', userName: '演示用户' })
    await window.__phone.flush()
  }, DEMO_TOKEN)
}
