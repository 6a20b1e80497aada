import type { Plugin } from 'vite'
import { inlineJson } from './inlineJson.ts'

/**
 * Loads the scripts in order without holding the page: scripts a script inserts with
 * `async = false` keep their order, yet neither parsing nor the app's own module script
 * waits for them. The map page waits on `window.__mapScripts` instead (its shape:
 * `MapScriptsState` of src/native/mapScripts.ts).
 */
export function mapScriptLoader(urls: string[]): string {
  const list = inlineJson(urls)
  return `(function (urls) {
  var state = (window.__mapScripts = { settled: false, onSettled: [] })
  var left = urls.length
  function done() {
    if (--left > 0) return
    state.settled = true
    state.onSettled.forEach(function (fn) { fn() })
  }
  urls.forEach(function (url) {
    var script = document.createElement('script')
    script.src = url
    script.async = false
    script.onload = done
    script.onerror = done
    document.head.appendChild(script)
  })
})(${list})`
}

/**
 * The phone's web view gets the bridge script and the map service's scripts in the
 * head of the host page, before the app. Only the production build asks for them: in
 * the demo and in tests the phone simulator stands in for all three. The bridge comes
 * first (the shell serves it from the phone) and deferred: it still runs before the app's
 * module script, which comes after it in the same ordered list, but the parser and every
 * request of the head no longer wait for it. The map service's scripts come from the
 * vendor's network, so a cold start must not wait for them.
 */
export function hostScripts(enabled: boolean, env: Record<string, string>): Plugin {
  return {
    name: 'host-scripts',
    transformIndexHtml() {
      if (!enabled) return []
      const mapUrl = new URL(env.VITE_MAP_SCRIPT_URL)
      mapUrl.searchParams.set('key', env.VITE_MAP_KEY)
      return [
        { tag: 'script', attrs: { src: 'cordova.js', defer: true }, injectTo: 'head-prepend' },
        { tag: 'script', children: mapScriptLoader([env.VITE_GEOLOCATION_SCRIPT_URL, mapUrl.toString()]), injectTo: 'head' },
      ]
    },
  }
}
