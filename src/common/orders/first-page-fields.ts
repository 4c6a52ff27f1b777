/** The inbox's first page at start: delivery orders waiting to be taken, no keyword. */
export const FIRST_PAGE_FIELDS = Object.freeze({ status: 1, is_pick: 0, keyword: '', page: 1 })
