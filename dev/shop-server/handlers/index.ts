import { mergeTables, type HandlerTable } from './registry'

// Add each new family of server methods here: `mergeTables(userMethods, goodsMethods, ...)`.
export function apiHandlers(): HandlerTable {
  return mergeTables()
}

// Plugin calls ("plugins/<name>.html"), keyed by plugin name.
export function pluginHandlers(): HandlerTable {
  return mergeTables()
}
