import { afterEach, beforeEach } from 'vitest'
import { runTestCleanups } from './cleanup'
import { warmUpScreenBeside } from './screen-warmup'

warmUpScreenBeside()

// Each test starts from empty storage.
beforeEach(() => {
  localStorage.clear()
})

afterEach(async () => {
  await runTestCleanups()
})
