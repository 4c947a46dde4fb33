// Builds the app for the browser tests, finds Chromium and runs e2e/tests/*.test.ts
// with Node's test runner. Arguments filter the test files by name.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, readdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { delimiter, join } from 'node:path'
import { baseUrl, distDir, e2eDir, port } from './support/env'

const root = join(e2eDir, '..')
/**
 * Turns a missing Chromium from a skip (exit 0) into a failure (exit 1); values other than "1"
 * leave it a skip.
 */
const required = process.env.E2E_REQUIRED === '1'

/**
 * accessSync throws when the file is missing or not executable, so both cases end as false.
 */
function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/**
 * A configured path is final: if it is not executable the result is undefined, and PATH is not
 * searched as a fallback.
 */
function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return isExecutable(configured) ? configured : undefined
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      // PATH order comes first, then "chromium" before "chromium-browser" within a folder. An
      // empty PATH entry is skipped, since joining it would give a name relative to the working
      // directory.
      if (dir && isExecutable(join(dir, name))) return join(dir, name)
    }
  }
  return undefined
}

/**
 * Tests the port by binding it. True is given only after the probe has closed, so the port is
 * released again by then.
 */
function portIsFree(): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer()
    probe.once('error', () => done(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)))
  })
}

/**
 * The status is null when the process could not start or a signal ended it; that counts as failure
 * 1.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): number {
  return spawnSync(command, args, { cwd: root, env, stdio: 'inherit' }).status ?? 1
}

const chromium = findChromium()
if (!chromium) {
  console.log('browser tests skipped: no Chromium found (set CHROMIUM_PATH)')
  process.exit(required ? 1 : 0)
}
// Comes before the build, which bakes this port into the app's addresses.
if (!(await portIsFree())) {
  console.error(`browser tests need port ${port} on 127.0.0.1, which is taken (set E2E_PORT)`)
  process.exit(1)
}

const socketUrl = baseUrl.replace(/^http/, 'ws') + 'socket'
const built = run(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', distDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], {
  ...process.env,
  VITE_API_BASE_URL: baseUrl,
  VITE_SOCKET_URL: socketUrl,
  // the local server's provider cashier answers under the loopback's other name
  VITE_PAYMENT_ORIGINS: `http://localhost:${port}`,
  // the local server answers for AMap; a made-up key of the service's form
  VITE_AMAP_BASE: baseUrl,
  VITE_AMAP_KEY: '0123456789abcdef0123456789abcdef',
})
if (built !== 0) process.exit(built)
if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`the build left no ${join(distDir, 'index.html')}`)
  process.exit(1)
}

const filters = process.argv.slice(2)
const testDir = join(e2eDir, 'tests')
/**
 * A file is kept if its name contains at least one filter, so "addr" picks addresses.test.ts.
 * Without filters all test files run, in name order.
 */
const files = readdirSync(testDir)
  .filter((f) => f.endsWith('.test.ts') && (filters.length === 0 || filters.some((w) => f.includes(w))))
  .sort()
  .map((f) => join(testDir, f))
// Stops here because Node's test runner, given no files, would search for tests by itself.
if (files.length === 0) {
  console.error('no browser test files match')
  process.exit(1)
}

console.log(`browser tests with ${chromium} against ${baseUrl}h5/`)
// The runner's own summary closes the output.
process.exitCode = run(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=1', ...files], {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_DIST: distDir,
})
