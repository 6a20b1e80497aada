import type { AppPlugin, ScreenOrientationPlugin, SplashScreenPlugin } from '../bridge'
import type { SimContext } from './context'

export function simApp(ctx: SimContext): AppPlugin {
  return { exit: () => ctx.log.record('app', 'exit') }
}

export function simSplashScreen(ctx: SimContext): SplashScreenPlugin {
  return { hide: () => ctx.log.record('splashScreen', 'hide') }
}

export function simScreenOrientation(ctx: SimContext): ScreenOrientationPlugin {
  return {
    lock: (orientation) => {
      ctx.log.record('screenOrientation', 'lock', orientation)
      return Promise.resolve()
    },
  }
}
