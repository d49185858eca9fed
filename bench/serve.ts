import { createDevServer, type DevServer } from '../devserver/app'

/** The stand-in server with the built app (dist/, or the build BENCH_DIST names, to compare two), on a free port. */
export async function serveApp(): Promise<{ base: string; server: DevServer; close: () => Promise<void> }> {
  const server = await createDevServer({ staticDir: process.env.BENCH_DIST || 'dist' })
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const addr = server.app.server.address()
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  return { base, server, close: () => server.app.close() }
}
