import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
}

/**
 * Serves a folder on 127.0.0.1 (a free port), gzipped as a web server would, with
 * `extra` paths answered from memory ({ '/cordova.js': { type, body } }, read at each
 * request, so paths can be added later). A request for no file goes to `fallback(req, res)`
 * when given (resolving false when it does not answer either). Resolves with the origin
 * and a close function.
 */
export async function serve(dir, extra = {}, fallback = undefined) {
  const root = normalize(dir)
  const notFound = (res) => {
    res.writeHead(404)
    res.end()
  }
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    const fixed = extra[path]
    if (fixed) {
      res.writeHead(200, { 'Content-Type': fixed.type, 'Cache-Control': 'no-store' })
      return res.end(fixed.body)
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      if (!fallback) return notFound(res)
      return void fallback(req, res).then(
        (answered) => answered || notFound(res),
        () => res.headersSent || notFound(res),
      )
    }
    const type = types[extname(file)] ?? 'application/octet-stream'
    const body = readFileSync(file)
    if (/text|javascript|json|svg/.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip' })
      return res.end(gzipSync(body))
    }
    res.writeHead(200, { 'Content-Type': type })
    res.end(body)
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  const origin = `http://127.0.0.1:${server.address().port}`
  return { origin, close: () => new Promise((resolve) => server.close(resolve)) }
}
