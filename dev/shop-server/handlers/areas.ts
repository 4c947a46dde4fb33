import { ok } from '../envelope'
import type { HandlerTable } from './registry'

// The region tree for the area picker: provinces, their cities, their counties.
export const areaMethods: HandlerTable = {
  'user.getarealist': (_params, { state }) => ok(state.areas),
}
