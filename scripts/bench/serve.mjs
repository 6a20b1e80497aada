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

function send(req, res, type, body) {
  if (/text|javascript|json|svg/.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
    res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip' })
    return res.end(gzipSync(body))
  }
  res.writeHead(200, { 'Content-Type': type })
  res.end(body)
}

/**
 * Serves a folder on 127.0.0.1 (a free port), gzipped as a web server would, with
 * `extra` paths answered from memory ({ '/cordova.js': { type, body } }, read at each
 * request, so paths can be added later; a `body` function is given the request's URL; one
 * `asFile` is sent as a file of the folder would be). A request for no file goes to `fallback(req, res)`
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
    const fixedBody = typeof fixed?.body === 'function' ? fixed.body(new URL(req.url, 'http://x')) : fixed?.body
    if (fixedBody !== undefined && fixed.asFile) return send(req, res, fixed.type, Buffer.from(fixedBody))
    if (fixedBody !== undefined) {
      res.writeHead(200, { 'Content-Type': fixed.type, 'Cache-Control': 'no-store' })
      return res.end(fixedBody)
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      if (!fallback) return notFound(res)
      return void fallback(req, res).then(
        (answered) => answered || notFound(res),
        () => res.headersSent || notFound(res),
      )
    }
    send(req, res, types[extname(file)] ?? 'application/octet-stream', readFileSync(file))
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  const origin = `http://127.0.0.1:${server.address().port}`
  return { origin, close: () => new Promise((resolve) => server.close(resolve)) }
}
