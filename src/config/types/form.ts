import type { ProductRecord } from './goods'
import type { NumberLike } from './shop'

/** One field of a universal form; `type` says its kind. */
export interface FormItem {
  id: NumberLike
  name?: string
  /** "text", "textarea", "number", "date", "time", "radio", "checkbox", "area", "location", "image", "goods", "money". */
  type?: string
  /** Date, time and single choice: the chosen value; location: "latitude,longitude". */
  default_value?: string
  /** The options of a single or multiple choice. */
  checbox_value?: { value: string; checked?: boolean }[]
  pics?: { src: string; image_id: NumberLike }[]
  goods?: { id: NumberLike; product?: ProductRecord }
  cart_count?: number
}

/** The `data` of "form.getformdetial". */
export interface UniversalForm {
  id?: NumberLike
  name?: string
  /** "1" order form, "2" payment form, any other a plain form. */
  type?: NumberLike
  /** 1 a picture, 2 a video. */
  head_type?: NumberLike
  head_type_value_url?: string
  items?: FormItem[]
}

/** One goods choice of an order form. */
export interface FormCartEntry {
  key: NumberLike
  productId: NumberLike
  goodsId: NumberLike
  nums: number
  price: NumberLike
}
