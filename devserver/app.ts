import Fastify, { type FastifyInstance } from 'fastify'
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { makeContext, type DevContext } from './context'
import { MODULES } from './modules'
import { DevState } from './state'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.xml': 'application/xml; charset=utf-8',
  '.webm': 'video/webm',
}

export interface DevServerOptions {
  /** The built app to serve beside the server's paths (dist/); none serves only the paths. */
  staticDir?: string
  logger?: boolean
}

export interface DevServer {
  app: FastifyInstance
  state: DevState
  ctx: DevContext
}

/** The stand-in server: every path the client calls, with in-memory state from a seed. */
export async function createDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 })
  // Bodies the client sends are JSON; a POST without a body is an empty record.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (!text) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(null, {})
    }
  })
  // The object store receives raw bytes.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))

  const state = new DevState()
  const ctx = makeContext(app, state)

  // Test controls: reset, forced replies, held replies, the request log, a login.
  ctx.control('POST', '/__test/reset', () => {
    state.reset()
    return { ok: true }
  })
  ctx.control('POST', '/__test/force', ({ input }) => {
    const b = input as { status: number; msg?: string; path?: string }
    state.forced.push({ status: Number(b.status), msg: b.msg ?? '登录已失效，请重新登录', path: b.path })
    return { ok: true }
  })
  // {path, ms}: the next request to path waits ms (a reply still on its way).
  ctx.control('POST', '/__test/delay', ({ input }) => {
    if (typeof input.path === 'string' && input.path) state.held.set(input.path, Number(input.ms) || 0)
    return { ok: true }
  })
  ctx.control('GET', '/__test/requests', () => state.requests)
  ctx.control('POST', '/__test/token', ({ input }) => {
    const { mobile } = input as { mobile: string }
    const user = state.userByMobile(mobile) ?? state.addUser(mobile)
    return { token: state.issueToken(user), id: user.id }
  })

  for (const install of MODULES) install(ctx)

  if (opts.staticDir) serveStatic(app, resolve(opts.staticDir))
  return { app, state, ctx }
}

const COMPRESSIBLE = /^(text\/|application\/(json|xml)|image\/svg)/

function serveStatic(app: FastifyInstance, root: string) {
  // Text files go out gzipped, as any production host would send them.
  const gzipped = new Map<string, Buffer>()
  app.setNotFoundHandler(async (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(404).send({ status: 404, msg: 'not found', data: null })
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    // The leading dot makes the path relative to root: "/" gives root/index.html and
    // "/assets/a.js" gives root/assets/a.js.
    const file = resolve(root, '.' + (pathname.endsWith('/') ? pathname + 'index.html' : pathname))
    // Compared with the separator attached, since a bare prefix test would let /srv/dist2 pass for
    // /srv/dist.
    if (file !== root && !file.startsWith(root + sep)) return reply.code(404).send('not found')
    try {
      const s = await stat(file)
      // Thrown just to reach the catch below, so a directory gets the same 404 as a missing file.
      if (!s.isFile()) throw new Error('not a file')
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
      reply.header('content-type', type)
      // Files under /assets/ may be kept for 365 days without asking again, which works only if
      // changed content gets a new name; the rest is revalidated on each use.
      reply.header('cache-control', /\/assets\//.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache')
      const body = await readFile(file)
      if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        // The modification time is part of the key, so a rebuilt file is compressed anew instead
        // of being answered from the old entry.
        const key = `${file}:${s.mtimeMs}`
        let z = gzipped.get(key)
        if (!z) gzipped.set(key, (z = gzipSync(body)))
        reply.header('content-encoding', 'gzip')
        // Tells caches that the same URL has a plain and a gzipped form.
        reply.header('vary', 'accept-encoding')
        return reply.send(z)
      }
      return reply.send(body)
    } catch {
      return reply.code(404).type('text/plain').send('not found')
    }
  })
}
