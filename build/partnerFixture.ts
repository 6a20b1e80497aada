import type { Connect, Plugin } from 'vite'

const ENTRY = '/drivora_h5/entry'

/** The entry path (and anything under it) answers with the partner fixture page. */
const rewrite: Connect.NextHandleFunction = (req, _res, next) => {
  const [path, query] = (req.url ?? '').split('?')
  if (path === ENTRY || path.startsWith(`${ENTRY}/`)) req.url = `${ENTRY}.html${query === undefined ? '' : `?${query}`}`
  next()
}

/**
 * The demo's partner page (mock/public/drivora_h5/entry.html) at the partner's entry
 * path, in `npm start` and in the preview the end-to-end tests run. Never in production.
 */
export function partnerFixture(production: boolean): Plugin {
  return {
    name: 'partner-fixture',
    apply: () => !production,
    configureServer(server) {
      server.middlewares.use(rewrite)
    },
    configurePreviewServer(server) {
      server.middlewares.use(rewrite)
    },
  }
}
