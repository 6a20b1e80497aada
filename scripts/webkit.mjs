import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'

/** The first of `names` found on PATH, or null. */
export function onPath(names) {
  for (const name of names) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
    } catch {
      // try the next name
    }
  }
  return null
}

/** Debian's WebKitGTK WebDriver server (package webkit2gtk-driver), or null. */
export function webkitDriverPath() {
  return process.env.WEBKIT_DRIVER_PATH || onPath(['WebKitWebDriver'])
}

/** The MiniBrowser that WebKitGTK 4.1 ships (under /usr/lib/<arch>/), or null; WEBKIT_MINIBROWSER names another. */
export function miniBrowserPath() {
  if (process.env.WEBKIT_MINIBROWSER) return process.env.WEBKIT_MINIBROWSER
  let arches
  try {
    arches = readdirSync('/usr/lib')
  } catch {
    return null
  }
  for (const arch of arches) {
    const path = `/usr/lib/${arch}/webkit2gtk-4.1/MiniBrowser`
    if (existsSync(path)) return path
  }
  return null
}

/** Without a display the browser gets a virtual one from xvfb-run. */
export function needsVirtualDisplay() {
  return !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY
}
