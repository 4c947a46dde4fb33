import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export interface Member {
  id: number
  mobile: string
  nickname: string
  avatar: string
  [field: string]: unknown
}

interface StoredMember extends Member {
  passwordHash: string
  salt: string
}

function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString('hex')
}

// The server's memory: seeded from the fixtures, lost on restart.
export class ShopState {
  private members = new Map<number, StoredMember>()
  private tokens = new Map<string, number>()

  constructor(fixturesDir: string, demoPassword: string) {
    const seed = JSON.parse(readFileSync(join(fixturesDir, 'members.json'), 'utf8')) as Member[]
    for (const member of seed) this.addMember(member, demoPassword)
  }

  addMember(member: Member, password: string): Member {
    const salt = randomBytes(16).toString('hex')
    this.members.set(member.id, { ...member, salt, passwordHash: hashPassword(password, salt) })
    return this.memberById(member.id)!
  }

  memberById(id: number): Member | undefined {
    const stored = this.members.get(id)
    if (!stored) return undefined
    const { passwordHash: _hash, salt: _salt, ...member } = stored
    return member
  }

  memberByMobile(mobile: string): Member | undefined {
    for (const m of this.members.values()) if (m.mobile === mobile) return this.memberById(m.id)
    return undefined
  }

  checkPassword(mobile: string, password: string): Member | undefined {
    const stored = [...this.members.values()].find((m) => m.mobile === mobile)
    if (!stored) return undefined
    const given = Buffer.from(hashPassword(password, stored.salt), 'hex')
    return timingSafeEqual(given, Buffer.from(stored.passwordHash, 'hex')) ? this.memberById(stored.id) : undefined
  }

  issueToken(memberId: number): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, memberId)
    return token
  }

  memberByToken(token: unknown): Member | undefined {
    if (typeof token !== 'string' || !token) return undefined
    const id = this.tokens.get(token)
    return id === undefined ? undefined : this.memberById(id)
  }

  revokeToken(token: string): void {
    this.tokens.delete(token)
  }
}
