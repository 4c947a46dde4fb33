// The kinds of shop with the labels that follow them, and the button texts of each review state.
import type { ResponseEnvelope } from '@/config/types/response'
import type { ShopApplication, ShopLevel } from '@/config/types/shop-apply'

export interface KindLabels {
  kind: string
  linkman: string
  number: string
  image: string
}

const COMPANY = { linkman: '企业名称', number: '统一信用代码', image: '营业执照' }
const PERSON = { linkman: '姓名', number: '身份证号码', image: '手持身份证' }

/** Index = the application's `state`. A shared shop is run by a company, so it takes the company labels. */
export const KINDS: KindLabels[] = [
  { kind: '企业', ...COMPANY },
  { kind: '个人', ...PERSON },
  { kind: '旗舰店', ...COMPANY },
  { kind: '主播', ...PERSON },
  { kind: '供应商', ...COMPANY },
  { kind: '共享店铺', ...COMPANY },
]

export const FLAGSHIP = 2
export const SETTLED = 2

export const kindOf = (state: unknown): KindLabels => KINDS[Number(state)] ?? KINDS[0]

const OVERVIEW_BUTTON: Record<number, string> = { 0: '立即入驻', 1: '入驻审核中', 3: '未通过审核 修改' }
const FORM_BUTTON: Record<number, string> = { 0: '立即入驻', 1: '入驻审核中 修改', 2: '已入驻不可操作', 3: '未通过修改' }

export function overviewButton(verify: number, isuser: unknown): string {
  if (verify === SETTLED) return Number(isuser) === 1 ? '已入驻 查看' : '添加管理账户'
  return OVERVIEW_BUTTON[verify] ?? OVERVIEW_BUTTON[0]
}

export const formButton = (verify: number): string => FORM_BUTTON[verify] ?? FORM_BUTTON[0]

export const DEFAULT_LEVEL: ShopLevel = { level_id: 0, level_name: '默认', money: 0, live_nums: 0, goods_num: 0, bonus: 0 }

export const emptyApplication = (): ShopApplication => ({ state: 0, level: 0, verify: 0, image: '', logo: '', trademark: '' })

export const succeeded = (res: ResponseEnvelope | null | undefined): boolean => res?.status === true || res?.status === 1

/** The server's application with the numbers the screens compare on. */
export function readApplication(data: unknown): ShopApplication | undefined {
  if (!data || typeof data !== 'object') return undefined
  const application = { ...emptyApplication(), ...(data as Partial<ShopApplication>) }
  application.state = KINDS[Number(application.state)] ? Number(application.state) : 0
  application.verify = Number(application.verify) || 0
  for (const name of ['logo', 'image', 'trademark'] as const) application[name] = String(application[name] ?? '')
  return application
}
