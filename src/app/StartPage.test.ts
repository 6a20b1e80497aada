/*
 * Mounts the start page alone, with a memory router and a fresh store, and checks on fake timers
 * when it reports a failed start. Device-ready never comes in these tests, so the bridge object on
 * the window decides between the failure text and an empty page.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppStore } from '@/store'
import StartPage, { START_LIMIT_MS } from './StartPage.vue'

async function mountStart({ shell }: { shell: boolean }) {
  if (shell) window.nativeBridge = { platform: 'Android' }
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: StartPage }] })
  await router.push('/')
  return mount(StartPage, { global: { plugins: [router, createAppStore()] } })
}

describe('the start page', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['outside a shell says the start failed once device-ready has not come within 10 s', false, true],
    ['inside a shell stays empty however long device-ready takes', true, false],
  ])('%s', async (_name, shell, says) => {
    vi.useFakeTimers()
    const start = await mountStart({ shell })
    // Stops one millisecond short of the limit, where neither case may show the text; the 60 s
    // added below then go well past it.
    await vi.advanceTimersByTimeAsync(START_LIMIT_MS - 1)
    expect(start.find('[data-testid="start-failed"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(start.find('[data-testid="start-failed"]').exists()).toBe(says)
    if (says) expect(start.text()).toBe('应用启动失败，请重新打开')
    start.unmount()
  })
})
