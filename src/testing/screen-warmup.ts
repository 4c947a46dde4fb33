// A screen's first import compiles it and every control it uses, which takes seconds
// on a busy machine. A test file beside a screen pays that before its first test's
// clock starts, so the first test is timed like the others.
import { beforeAll, expect } from 'vitest'

const screenFiles = import.meta.glob('/src/pages/**/*.vue')
// Generous: on a loaded machine the first import alone can take several seconds.
const WARM_UP_LIMIT_MS = 60_000

/** The screen (or screen part) a test file sits beside ("jump.test.ts" -> "jump.vue"), if any. */
export function screenBeside(testFile: string): string | undefined {
  const at = testFile.lastIndexOf('/src/pages/')
  if (at < 0 || !testFile.endsWith('.test.ts')) return undefined
  const file = testFile.slice(at).replace(/\.test\.ts$/, '.vue')
  return file in screenFiles ? file : undefined
}

/** Imports the screen beside the running test file before its tests start. */
export function warmUpScreenBeside(): void {
  beforeAll(async () => {
    const testFile = expect.getState().testPath
    const screen = testFile ? screenBeside(testFile) : undefined
    if (screen) await screenFiles[screen]()
  }, WARM_UP_LIMIT_MS)
}
