import type { SlideRow } from '@/common/use-slide-row'
import type { KeptGoodsRow } from '@/config/types/member-lists'

/** A kept goods as the list holds it: `ctime` as its date-time text, and its slide. */
export type KeptRow = Omit<KeptGoodsRow, 'ctime'> & SlideRow & { ctime: string; /** Stable while rows above it go. */ key: number }
