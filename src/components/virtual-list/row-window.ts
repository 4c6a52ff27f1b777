import { computed, ref } from 'vue'
import { layoutOf, rangeOf } from './layout'

// What every windowed list shares: the heights measured so far by key, where
// each row stands, which rows the viewport (and the overscan around it) meets,
// and which measured rows lie above it. The lists differ in how they watch the
// DOM and keep the merchant's place (place-keeper.ts).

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

  return { keys: options.keys, layout, start, end, before, after, record, relayout }
}

export type RowWindow = ReturnType<typeof useRowWindow>
