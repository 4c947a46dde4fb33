/** The load-more texts a list gives: before loading, while loading, when complete. */
export interface LoadMoreTexts {
  contentdown?: string
  contentrefresh?: string
  contentnomore?: string
}

/** The load-more texts of the two-column post grids. */
export const GRID_LOAD_TEXTS: LoadMoreTexts = {
  contentdown: ' ',
  contentrefresh: '正在疯狂加载中...',
  contentnomore: '我是有底线的',
}
