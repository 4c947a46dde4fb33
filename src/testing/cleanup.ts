// Teardowns that run after every test (registered in setup.ts), so a test that
// fails half-way cannot leave its app mounted for the next one.
const cleanups = new Set<() => unknown>()

export function onTestCleanup(fn: () => unknown): () => void {
  cleanups.add(fn)
  return () => cleanups.delete(fn)
}

export async function runTestCleanups(): Promise<void> {
  for (const fn of [...cleanups]) {
    cleanups.delete(fn)
    await fn()
  }
}
