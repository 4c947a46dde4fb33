/*
 * Runs one shop server configured from environment variables, prints its H5 address once it
 * listens, and exits with code 1 if listening fails. An interrupt or termination signal closes the
 * server before the process exits.
 */
import { fileURLToPath } from 'node:url'
import { createShopServer } from './server'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
/**
 * Resolved against this module, so the working directory does not matter.
 */
const distDir = fileURLToPath(new URL('../../dist', import.meta.url))

const server = createShopServer({
  distDir,
  appVersion: process.env.SHOP_APP_VERSION,
  demoPassword: process.env.SHOP_DEMO_PASSWORD,
  // e.g. http://192.168.1.20:8080 when a phone on the LAN uses the server
  publicOrigin: process.env.SHOP_PUBLIC_ORIGIN,
})

server.listen(port, host).then(
  (url) => console.log(`shop server: ${url}h5/`),
  (error: Error) => {
    console.error(`shop server could not listen on ${host}:${port}: ${error.message}`)
    process.exit(1)
  },
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)))
}
