import { createDevServer } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const dev = process.argv.includes('--dev')

const { app } = await createDevServer({ staticDir: dev ? undefined : 'dist' })
await app.listen({ port, host })
// The address comes last, on a line of its own, so it is what a terminal shows once start-up is done.
const address = `http://${host}:${port}/`
console.log(dev ? `Stand-in server paths at ${address}` : `ZUN is running (Ctrl-C stops it). Open in a browser:\n\n  ${address}`)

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
