export type ListFooterState = 'loading' | 'empty' | 'done'

export interface ListFooterInput {
  pagingListLoadedAll?: boolean
  pagingListNoListData?: boolean
  listDataLength?: number
  /** The first page has been answered. */
  isLoadInit?: boolean
}

/** What a paged list's footer says: loading until the first answer, then empty, all loaded, or still loading. */
export function listFooterState(list: ListFooterInput): ListFooterState {
  if (list.isLoadInit === false) return 'loading'
  // An answered list without rows is empty even when the mixin also counts it as loaded.
  // The row count alone is not enough: a list emptied for a reload is not an empty list.
  if (list.pagingListNoListData) return 'empty'
  if (list.pagingListLoadedAll) return 'done'
  return 'loading'
}

export const footerText = { loading: '加载中', empty: '暂无数据', done: '已加载全部数据' } as const
