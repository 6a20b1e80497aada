/*
 * Three facilities without state or control: a call to any of them only leaves a record in the
 * call log.
 */
import { defineSimFacility } from './context'

export const simApp = defineSimFacility({
  name: 'app',
  create: (ctx) => ({ plugin: { exit: () => ctx.log.record('app', 'exit') } }),
})

export const simSplashScreen = defineSimFacility({
  name: 'splashScreen',
  create: (ctx) => ({ plugin: { hide: () => ctx.log.record('splashScreen', 'hide') } }),
})

export const simScreenOrientation = defineSimFacility({
  name: 'screenOrientation',
  create: (ctx) => ({
    plugin: {
      lock: (orientation) => {
        ctx.log.record('screenOrientation', 'lock', orientation)
        // Already resolved, so no timer has to run before the caller goes on.
        return Promise.resolve()
      },
    },
  }),
})
