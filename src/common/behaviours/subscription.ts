/** Runs `action` exactly once for this call (no subscription prompt in a browser). */
export function subAction<R>(action: () => R): R {
  return action()
}

export const subscription = { subAction }
