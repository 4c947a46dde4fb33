import { areaMethods } from './areas'
import { mergeTables, type HandlerTable } from './registry'
import { userMethods } from './user'

// Add each new family of server methods here: `mergeTables(userMethods, goodsMethods, ...)`.
export function apiHandlers(): HandlerTable {
  return mergeTables(userMethods, areaMethods)
}

// Plugin calls ("plugins/<name>.html"), keyed by plugin name.
export function pluginHandlers(): HandlerTable {
  return mergeTables()
}
