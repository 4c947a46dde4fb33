import { afterEach, beforeEach } from 'vitest'
import { runTestCleanups } from './cleanup'

// Each test starts from empty storage.
beforeEach(() => {
  localStorage.clear()
})

afterEach(async () => {
  await runTestCleanups()
})
