// npm run dev: the stand-in server's paths beside Vite's dev server with hot reload, one origin.
import { createServer } from 'vite'
import { createDevServer } from '../devserver/app'

const apiPort = Number(process.env.API_PORT ?? 8787)
const { app } = await createDevServer()
await app.listen({ port: apiPort, host: '127.0.0.1' })

// Every path the app asks the server for begins with one of these.
const families = ['user', 'space', 'notice', 'banner', 'deposit', 'feedback', 'customer', 'candy', 'diamonds', 'pass', 'trade', 'news', 'shop', 'api', 'Hall', 'hall', 'oss', '__test']
const target = `http://127.0.0.1:${apiPort}`
const vite = await createServer({
  server: { host: '127.0.0.1', proxy: Object.fromEntries(families.map((f) => [`/${f}/`, { target }])) },
})
await vite.listen()
vite.printUrls()
