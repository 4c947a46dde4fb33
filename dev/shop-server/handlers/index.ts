import { areaMethods } from './areas'
import { couponMethods } from './coupon'
import { landingMethods } from './landing'
import { pageMethods } from './pages'
import { mergeTables, type HandlerTable } from './registry'
import { smsMethods } from './sms'
import { userMethods } from './user'

// Add each new family of server methods here: `mergeTables(userMethods, goodsMethods, ...)`.
export function apiHandlers(): HandlerTable {
  return mergeTables(userMethods, areaMethods, pageMethods, couponMethods, landingMethods, smsMethods)
}

// Plugin calls ("plugins/<name>.html"), keyed by plugin name.
export function pluginHandlers(): HandlerTable {
  return mergeTables()
}
