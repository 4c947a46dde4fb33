// The inviter's code that sign-in and registration send along.
import type { Query } from '@/platform/page'
import { db } from './db'
import { STORAGE_KEY_INVITE_CODE } from './storage-keys'

const INVITE_CODE = /^[A-Za-z0-9_-]+$/

/** Keeps the code an address brought, when it is a code. */
export function storeInviteCode(query: Query): void {
  const code = query.invitecode
  if (code && INVITE_CODE.test(code)) db.set(STORAGE_KEY_INVITE_CODE, code)
}

/** The stored code, '' when none. */
export function storedInviteCode(): string {
  const code = db.get<unknown>(STORAGE_KEY_INVITE_CODE)
  return code === '' || code === null || code === undefined ? '' : String(code)
}

/** `params` with `invitecode` added when a code is stored. */
export function withInviteCode<T extends Record<string, string>>(params: T): T & { invitecode?: string } {
  const invitecode = storedInviteCode()
  return invitecode ? { ...params, invitecode } : params
}
