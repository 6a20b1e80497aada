import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/router'
import { okEnvelope, recordRequests } from '@/test/recorders'
import { createAppStore, type AppStore } from '.'
import { mapModuleActions } from './mapping'

vi.mock('@/api/request', async (original) => ({ ...(await original<typeof import('@/api/request')>()), request: vi.fn() }))

const Piles = defineComponent({ methods: { ...mapModuleActions('v2', ['pileDetail']) }, render: () => null })

// The launch's store, before device-ready has added the endpoint modules.
describe('an action of an endpoint module that is not in the store yet', () => {
  it.each([
    ['through the store', (store: AppStore) => store.dispatch('v2/pileDetail', { id: 7 })],
    ['through a page\'s mapped action', (store: AppStore) => mount(Piles, { global: { plugins: [store] } }).vm.pileDetail({ id: 7 })],
  ])('waits for the module %s and is sent', async (_how, dispatch) => {
    const sent = recordRequests(() => okEnvelope({ id: 7 }))
    const store = createAppStore()
    expect(store.hasModule('v2')).toBe(false)
    await expect(dispatch(store)).resolves.toMatchObject({ data: { id: 7 } })
    expect(sent.map((s) => s.url)).toEqual(['/charger/api/v2/app/station/pile/7'])
    expect(['v2', 'v3', 'v4'].every((name) => store.hasModule(name))).toBe(true)
  })
})

describe('the endpoint modules and navigation', () => {
  it('a page after the launch\'s first finds them in the store', async () => {
    const store = createAppStore()
    const router = createAppRouter(createMemoryHistory(), store)
    await router.push('/')
    await router.replace('/Login')
    await router.push('/ResetPwd')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/ResetPwd')
    expect(store.hasModule('v3')).toBe(true)
  })

  it('a page opened straight from the start page (a notification\'s) finds them too', async () => {
    const store = createAppStore()
    const router = createAppRouter(createMemoryHistory(), store)
    await router.push('/')
    await router.push('/ResetPwd')
    expect(router.currentRoute.value.path).toBe('/ResetPwd')
    expect(store.hasModule('v3')).toBe(true)
  })
})
