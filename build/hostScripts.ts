import type { Plugin } from 'vite'

/**
 * The phone's web view gets the bridge script and the map service's scripts in the
 * head of the host page, before the app. Only the production build asks for them: in
 * the demo and in tests the phone simulator stands in for all three.
 */
export function hostScripts(enabled: boolean, env: Record<string, string>): Plugin {
  return {
    name: 'host-scripts',
    transformIndexHtml() {
      if (!enabled) return []
      const mapUrl = new URL(env.VITE_MAP_SCRIPT_URL)
      mapUrl.searchParams.set('key', env.VITE_MAP_KEY)
      return [
        { tag: 'script', attrs: { src: 'cordova.js' }, injectTo: 'head-prepend' },
        { tag: 'script', attrs: { src: env.VITE_GEOLOCATION_SCRIPT_URL }, injectTo: 'head' },
        { tag: 'script', attrs: { src: mapUrl.toString() }, injectTo: 'head' },
      ]
    },
  }
}
