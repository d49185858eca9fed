import { createDevServer } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const dev = process.argv.includes('--dev')

const { app } = await createDevServer({ staticDir: dev ? undefined : 'dist' })
await app.listen({ port, host })
console.log(dev ? `Stand-in server paths at http://${host}:${port}/` : `ZUN is running: open http://${host}:${port}/ in a browser`)

// Ctrl-C or a TERM closes the server, so the port is free again when the command returns.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e)
        process.exit(1)
      },
    )
  })
}
