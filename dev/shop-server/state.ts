import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export interface Member {
  id: number
  mobile: string
  nickname: string
  avatar: string
  [field: string]: unknown
}

/** The counters "user.info" carries beside the profile. */
export interface MemberStatistics {
  dynamic: { collection: number; concern: number; footprint: number; coupon: number; accountbank: number }
  notice: { order: number; notice: number; chat: number }
  logistics: unknown[]
}

export interface AreaNode {
  id: number
  name: string
  children?: AreaNode[]
}

/** What a share code stands for; "user.deshare" turns it back into a scene. */
export interface ShareRecord {
  page: number
  params: Record<string, string | number>
  /** The signed-in sharer, credited when the link brings someone in. */
  memberId?: number
}

export interface StoredImage {
  type: string
  ext: string
  bytes: Buffer
}

interface StoredMember {
  profile: Member
  statistics: MemberStatistics
  /** Worked out off the event loop; a check waits for it. */
  passwordHash: Promise<Buffer>
  salt: string
}

type SeedMember = Member & { statistics?: MemberStatistics }

export const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000
/** Wrong passwords for one account before the next sign-ins need the image code. */
export const CAPTCHA_AFTER_FAILURES = 3

const emptyStatistics = (): MemberStatistics => ({
  dynamic: { collection: 0, concern: 0, footprint: 0, coupon: 0, accountbank: 0 },
  notice: { order: 0, notice: 0, chat: 0 },
  logistics: [],
})

/** Off the event loop: one slow hash must not hold up every other request. */
export function hashPassword(password: string, salt: string): Promise<Buffer> {
  return new Promise((done, failed) => scrypt(password, salt, 32, (error, key) => (error ? failed(error) : done(key))))
}

/** Whether `password` with `salt` gives `hash`, compared in constant time. */
export async function passwordIs(password: string, salt: string, hash: Promise<Buffer> | Buffer): Promise<boolean> {
  const [given, stored] = await Promise.all([hashPassword(password, salt), hash])
  return timingSafeEqual(given, stored)
}

function readFixture<T>(fixturesDir: string, name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, name), 'utf8')) as T
}

// The server's memory: seeded from the fixtures, lost on restart.
export class ShopState {
  /** How long a sign-in token stays valid; tests may shorten it. */
  tokenLifetimeMs = TOKEN_LIFETIME_MS
  readonly areas: AreaNode[]
  private members = new Map<number, StoredMember>()
  private tokens = new Map<string, { memberId: number; expiresAt: number }>()
  private failures = new Map<string, number>()
  private captchas = new Map<string, string>()
  private shares = new Map<string, ShareRecord>()
  private shareCodes = new Map<string, string>()
  private images = new Map<number, StoredImage>()
  private nextImageId = 1001

  constructor(fixturesDir: string, demoPassword: string) {
    for (const member of readFixture<SeedMember[]>(fixturesDir, 'members.json')) this.addMember(member, demoPassword)
    this.areas = readFixture<AreaNode[]>(fixturesDir, 'areas.json')
  }

  addMember(member: SeedMember, password: string): Member {
    const { statistics, ...profile } = member
    const salt = randomBytes(16).toString('hex')
    const passwordHash = hashPassword(password, salt)
    // a check awaits the hash and sees a failure there; this only keeps it from going unheard
    passwordHash.catch(() => {})
    this.members.set(member.id, { profile, statistics: statistics ?? emptyStatistics(), salt, passwordHash })
    return this.memberById(member.id)!
  }

  memberById(id: number): Member | undefined {
    const stored = this.members.get(id)
    return stored && structuredClone(stored.profile)
  }

  memberByMobile(mobile: string): Member | undefined {
    return mobile ? this.findMember((m) => m.mobile === mobile) : undefined
  }

  /** Sign-in accepts the mobile number or the account name. */
  memberByAccount(account: string): Member | undefined {
    return account ? this.findMember((m) => m.mobile === account || m.username === account) : undefined
  }

  statisticsOf(memberId: number): MemberStatistics {
    const stored = this.members.get(memberId)
    return structuredClone(stored?.statistics ?? emptyStatistics())
  }

  async checkPassword(account: string, password: string): Promise<Member | undefined> {
    const member = this.memberByAccount(account)
    return member && (await this.passwordMatches(member.id, password)) ? member : undefined
  }

  /** The member's own sign-in password, for changes made while signed in. */
  async passwordMatches(memberId: number, password: string): Promise<boolean> {
    const stored = this.members.get(memberId)
    return stored ? passwordIs(password, stored.salt, stored.passwordHash) : false
  }

  /** Account deletion: the member goes, and every token it was given with it. */
  removeMember(id: number): boolean {
    if (!this.members.delete(id)) return false
    for (const [token, entry] of this.tokens) if (entry.memberId === id) this.tokens.delete(token)
    return true
  }

  issueToken(memberId: number): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, { memberId, expiresAt: Date.now() + this.tokenLifetimeMs })
    return token
  }

  memberByToken(token: unknown): Member | undefined {
    if (typeof token !== 'string' || !token) return undefined
    const entry = this.tokens.get(token)
    if (!entry) return undefined
    if (entry.expiresAt <= Date.now()) {
      this.tokens.delete(token)
      return undefined
    }
    return this.memberById(entry.memberId)
  }

  revokeToken(token: string): void {
    this.tokens.delete(token)
  }

  /** Test seam: lets a token run out without waiting for it. */
  expireToken(token: string): void {
    const entry = this.tokens.get(token)
    if (entry) entry.expiresAt = 0
  }

  // Failures are counted per account (the member, or the text typed for an unknown one),
  // so switching phones does not dodge the image code.
  private failureKey(account: string): string {
    const member = this.memberByAccount(account)
    return member ? `member:${member.id}` : `account:${account}`
  }

  needsCaptcha(account: string): boolean {
    return (this.failures.get(this.failureKey(account)) ?? 0) >= CAPTCHA_AFTER_FAILURES
  }

  noteSignInFailure(account: string): void {
    const key = this.failureKey(account)
    this.failures.set(key, (this.failures.get(key) ?? 0) + 1)
  }

  clearSignInFailures(account: string): void {
    this.failures.delete(this.failureKey(account))
  }

  /** A fresh image code for the client; the previous one stops counting. */
  newCaptcha(client: string): string {
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    this.captchas.set(client, code)
    return code
  }

  /** Test seam: the code the client's last captcha image shows. */
  captchaCodeFor(client: string): string | undefined {
    return this.captchas.get(client)
  }

  // The code stays valid until a new image is fetched or a sign-in succeeds: the
  // sign-in screen does not always reload the image after a failed attempt.
  checkCaptcha(client: string | undefined, given: string): boolean {
    const code = client ? this.captchas.get(client) : undefined
    return code !== undefined && code === given
  }

  dropCaptcha(client: string | undefined): void {
    if (client) this.captchas.delete(client)
  }

  /** One code per distinct share, so screens asking again do not pile up codes. */
  saveShare(record: ShareRecord): string {
    const key = JSON.stringify([record.page, record.memberId ?? 0, Object.entries(record.params).sort()])
    const known = this.shareCodes.get(key)
    if (known) return known
    let code: string
    do {
      code = randomBytes(5).toString('hex')
    } while (this.shares.has(code))
    this.shares.set(code, structuredClone(record))
    this.shareCodes.set(key, code)
    return code
  }

  shareByCode(code: string): ShareRecord | undefined {
    const record = this.shares.get(code)
    return record && structuredClone(record)
  }

  saveImage(image: StoredImage): number {
    const id = this.nextImageId++
    this.images.set(id, image)
    return id
  }

  imageById(id: number): StoredImage | undefined {
    return this.images.get(id)
  }

  /** The member whose own inviter code this is. */
  memberByInviteCode(code: string): Member | undefined {
    return code ? this.findMember((m) => m.invitecode === code) : undefined
  }

  /** Changes profile fields (a bound mobile number or outside account); the id stays. */
  updateMember(id: number, patch: Partial<Member>): Member | undefined {
    const stored = this.members.get(id)
    if (!stored) return undefined
    Object.assign(stored.profile, structuredClone(patch), { id })
    return this.memberById(id)
  }

  /** Every member (copies), for walking the referral network. */
  allMembers(): Member[] {
    return [...this.members.values()].map((stored) => structuredClone(stored.profile))
  }

  private findMember(match: (m: Member) => boolean): Member | undefined {
    for (const stored of this.members.values()) if (match(stored.profile)) return this.memberById(stored.profile.id)
    return undefined
  }
}
