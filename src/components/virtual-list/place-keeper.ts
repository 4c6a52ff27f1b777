import { rowAt } from './layout'
import type { RowWindow } from './row-window'

// Kept apart from the row window: only a list that scrolls itself (the chat) needs it,
// and the long lists load the row window at start-up.

/** A place in the rows: this row, and how far into it (negative above the first row). */
export interface RowAnchor { key: string; within: number }

/** The place at `position` (px from the first row's top), to find again after the rows change. */
export function anchorAt(rows: RowWindow, position: number): RowAnchor | null {
  const keys = rows.keys()
  if (keys.length === 0) return null
  if (position < 0) return { key: keys[0]!, within: position }
  const layout = rows.layout.value
  const at = rowAt(layout, position)
  return { key: keys[at]!, within: position - layout.offsets[at]! }
}

/** Where a place stands now (px from the first row's top); null when its row is gone. */
export function positionOf(rows: RowWindow, anchor: RowAnchor): number | null {
  const at = rows.keys().indexOf(anchor.key)
  return at < 0 ? null : rows.layout.value.offsets[at]! + anchor.within
}

/** What the place keeper needs of a scrolling box. */
export interface ScrollBox {
  scrollTop: number
  readonly clientHeight: number
  readonly scrollHeight: number
}

/** A box scrolled this close to its end counts as at the end, px. */
const END_SLACK = 8

/**
 * Keeps the merchant's place in a box whose rows change: `remember` on a scroll,
 * `restore` after rows came above or heights changed. A box that was at its end
 * follows new rows down. `head` is the height of what stands above the rows in the box.
 */
export function usePlaceKeeper(rows: RowWindow, box: () => ScrollBox | null, head: () => number) {
  let anchor: RowAnchor | null = null
  let atEnd = true

  function remember(): void {
    const el = box()
    if (!el) return
    atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK
    anchor = anchorAt(rows, el.scrollTop - head())
  }

  /** Puts what the merchant was reading back where it was, or follows the end; true when it scrolled the box. */
  function restore(): boolean {
    const el = box()
    if (!el) return false
    if (atEnd) {
      el.scrollTop = el.scrollHeight
      return true
    }
    const position = anchor ? positionOf(rows, anchor) : null
    if (position === null) return false
    el.scrollTop = head() + position
    return true
  }

  /** From now on the box follows the end (until the merchant scrolls away). */
  function followEnd(): void {
    atEnd = true
  }

  return { remember, restore, followEnd, isAtEnd: () => atEnd }
}
