// The stand-in backend served outside the page: mock/'s handlers built for Node and asked
// for each request the bench's server does not hold as a file.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

/** Builds mock/standInServer.ts into `outDir` with the settings `env` and loads it. */
export async function standInBackend(outDir, env = {}) {
  const args = ['vite', 'build', '--logLevel', 'warn', '--ssr', 'mock/standInServer.ts', '--outDir', outDir, '--emptyOutDir']
  const result = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) throw new Error('the stand-in backend did not build')
  return import(pathToFileURL(resolve(join(outDir, 'standInServer.js'))).href)
}

/** The backend's own files (the fixtures' pictures), as it serves them. */
const fixtureFiles = resolve('mock/public/demo-files')

/** Answers a Node request through `backend`; false when no handler takes it. */
export async function answerThrough(backend, origin, req, res) {
  const path = new URL(req.url, origin).pathname
  if (path.startsWith('/demo-files/')) {
    const file = join(fixtureFiles, basename(path))
    if (!existsSync(file)) return false
    res.writeHead(200, { 'Content-Type': file.endsWith('.svg') ? 'image/svg+xml' : 'application/octet-stream' })
    res.end(readFileSync(file))
    return true
  }
  const chunks = []
  for await (const chunk of req) chunks.push(chunk)
  const body = chunks.length && req.method !== 'GET' && req.method !== 'HEAD' ? Buffer.concat(chunks) : undefined
  const headers = new Headers()
  for (const [key, value] of Object.entries(req.headers)) if (typeof value === 'string') headers.set(key, value)
  const reply = await backend.answer(new Request(new URL(req.url, origin), { method: req.method, headers, body }))
  if (!reply) return false
  // A dropped reply: the connection closes without an answer.
  if (reply.type === 'error') {
    req.socket.destroy()
    return true
  }
  res.writeHead(reply.status, Object.fromEntries(reply.headers))
  res.end(Buffer.from(await reply.arrayBuffer()))
  return true
}
