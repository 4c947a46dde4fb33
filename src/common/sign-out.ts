import { reLaunch } from '@/platform/navigation'
import { store } from '@/store'
import { db } from './db'
import { STORAGE_KEY_USER_TOKEN } from './storage-keys'

/**
 * Forgets the member on this phone and restarts the app at `url`. Nothing is asked
 * of the server, so a server that does not answer cannot leave a member behind.
 */
export async function signOut(url: string): Promise<void> {
  db.del(STORAGE_KEY_USER_TOKEN)
  // clears the member and counters, their stored copies, and closes the socket
  await store.dispatch('user/logout')
  reLaunch({ url })
}
