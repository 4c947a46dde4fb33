import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const e2eDir = dirname(dirname(fileURLToPath(import.meta.url)))
export const artifactsDir = join(e2eDir, '.artifacts')

// The app is built with its server address baked in, so the browser tests use one
// fixed port (E2E_PORT) for both the build and the server, and the test files run
// one after another.
export const port = Number(process.env.E2E_PORT ?? 18080)
export const baseUrl = `http://127.0.0.1:${port}/`
export const distDir = process.env.E2E_DIST ?? join(artifactsDir, 'dist')
