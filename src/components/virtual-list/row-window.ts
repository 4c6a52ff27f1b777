import { computed, ref } from 'vue'
import { layoutOf, rangeOf, rowAt } from './layout'

// What every windowed list shares: the heights measured so far by key, where
// each row stands, which rows the viewport (and the overscan around it) meets,
// and how to keep the merchant's place while rows come, go or change height.
// The lists differ only in how they watch the DOM.

export interface RowWindowOptions {
  /** The rows' keys, in order. */
  keys: () => readonly string[]
  /** The part of the rows in the viewport, in px from the top of the first row. */
  view: () => { top: number; bottom: number }
  /** The height of a row not yet measured, in px. */
  estimate: () => number
  /** How far beyond the viewport rows are drawn, in px on each side. */
  overscan: () => number
}

/** A place in the rows: this row, and how far into it (negative above the first row). */
export interface RowAnchor { key: string; within: number }

export function useRowWindow(options: RowWindowOptions) {
  const heights = new Map<string, number>()
  /** Bumped when a measured height changes: the layout follows. */
  const measured = ref(0)

  const layout = computed(() => {
    void measured.value
    return layoutOf(options.keys(), heights, options.estimate())
  })
  const range = computed(() => {
    const { top, bottom } = options.view()
    const overscan = options.overscan()
    return rangeOf(layout.value, top - overscan, bottom + overscan)
  })
  // Primitives: a scroll that keeps the same rows redraws nothing.
  const start = computed(() => range.value.start)
  const end = computed(() => range.value.end)
  const before = computed(() => layout.value.offsets[start.value] ?? 0)
  const after = computed(() => Math.max(0, layout.value.total - (layout.value.offsets[end.value] ?? layout.value.total)))

  /**
   * Keeps a row's measured height. Answers null when it had that height already,
   * else how much it grew and whether it lies wholly above the viewport (so what the
   * merchant looks at moves by that much). The layout follows on `relayout()`.
   */
  function record(key: string, height: number): { grew: number; above: boolean } | null {
    const old = heights.get(key)
    if (old === height) return null
    // Where the row stood before this height: the layout is the one drawn.
    const at = options.keys().indexOf(key)
    const above = at >= 0 && (layout.value.offsets[at + 1] ?? 0) <= options.view().top
    heights.set(key, height)
    return { grew: height - (old ?? options.estimate()), above }
  }

  function relayout(): void {
    measured.value++
  }

  /** The place at `position` (px from the first row's top), to find again after the rows change. */
  function anchorAt(position: number): RowAnchor | null {
    const keys = options.keys()
    if (keys.length === 0) return null
    if (position < 0) return { key: keys[0]!, within: position }
    const at = rowAt(layout.value, position)
    return { key: keys[at]!, within: position - layout.value.offsets[at]! }
  }

  /** Where a place stands now (px from the first row's top); null when its row is gone. */
  function positionOf(anchor: RowAnchor): number | null {
    const at = options.keys().indexOf(anchor.key)
    return at < 0 ? null : layout.value.offsets[at]! + anchor.within
  }

  return { layout, start, end, before, after, record, relayout, anchorAt, positionOf }
}

export type RowWindow = ReturnType<typeof useRowWindow>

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
    anchor = rows.anchorAt(el.scrollTop - head())
  }

  /** Puts what the merchant was reading back where it was, or follows the end; true when it scrolled the box. */
  function restore(): boolean {
    const el = box()
    if (!el) return false
    if (atEnd) {
      el.scrollTop = el.scrollHeight
      return true
    }
    const position = anchor ? rows.positionOf(anchor) : null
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
