import { zelshop } from '../zelshop'

/** Copies an order or after-sale id to the clipboard. */
export function copyData(text: string | number): void {
  zelshop.copy(String(text))
}

export const tools = { copyData }
