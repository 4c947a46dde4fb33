import { currentPages, switchTab } from '@/platform/navigation'
import { mayNavigate } from '../common'
import { zelshop } from '../zelshop'

/** Leaves the current screen: back one when there is a screen beneath, else to the home tab. */
export function backBtn(): void {
  if (currentPages().length > 1) zelshop.back(1)
  else if (mayNavigate()) switchTab({ url: '/pages/index/index' })
}

export const goBack = { backBtn }
