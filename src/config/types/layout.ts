/** One item of a page layout: a widget named by its code, configured by its params. */
export interface LayoutWidget {
  widget_code: string
  // every code but "shoptextarea" sends an object; "shoptextarea" sends the rich text itself
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  params: any
}

/** An entry of a widget's `list` that leads somewhere. */
export interface LinkEntry {
  /** 1 to 5, a number or its text. */
  linkType?: number | string
  /** A page path or web address for type 1, an id for 2 to 5. */
  linkValue?: string
  [k: string]: unknown
}

export type WidgetProps = { data: LayoutWidget }
