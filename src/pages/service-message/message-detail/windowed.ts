import { computed, nextTick, ref, shallowRef, watch, type Ref } from 'vue'

// The chat list draws only the rows in and near the viewport. Row heights are
// measured as rows are drawn (estimated before); what the merchant is reading
// stays in place when rows come above it or heights change, and a list that
// was scrolled to its end follows new rows down.

export interface Keyed { key: string }

export interface WindowOptions {
  /** A row's height before it was measured, px. */
  estimate: number
  /** How far beyond the viewport rows are drawn, px. */
  overscan: number
  /** The height of what stands above the rows inside the scroller, px. */
  head: () => number
}

export function useWindowedRows<T extends Keyed>(rows: Ref<readonly T[]>, scroller: Ref<HTMLElement | null>, options: WindowOptions) {
  const heights = new Map<string, number>()
  const version = ref(0)
  const scrollTop = ref(0)
  const viewport = ref(0)
  let anchor: { key: string; within: number } | null = null
  let atEnd = true

  const offsets = computed(() => {
    void version.value
    const list = rows.value
    const out = new Array<number>(list.length + 1)
    out[0] = 0
    for (let i = 0; i < list.length; i++) out[i + 1] = out[i]! + (heights.get(list[i]!.key) ?? options.estimate)
    return out
  })
  const total = computed(() => offsets.value[rows.value.length] ?? 0)

  /** The index of the row at a position within the rows (binary search). */
  function rowAt(position: number): number {
    const o = offsets.value
    let low = 0
    let high = rows.value.length - 1
    while (low < high) {
      const mid = (low + high + 1) >> 1
      if (o[mid]! <= position) low = mid
      else high = mid - 1
    }
    return Math.max(0, low)
  }

  const range = computed(() => {
    const count = rows.value.length
    if (count === 0) return { first: 0, last: -1 }
    const top = scrollTop.value - options.head()
    const first = rowAt(Math.max(0, top - options.overscan))
    const last = rowAt(Math.max(0, top + viewport.value + options.overscan))
    return { first, last: Math.min(count - 1, last) }
  })

  const visible = shallowRef<T[]>([])
  watch([rows, range], () => {
    const { first, last } = range.value
    visible.value = rows.value.slice(first, last + 1)
  }, { immediate: true })
  const padTop = computed(() => offsets.value[range.value.first] ?? 0)
  const padBottom = computed(() => Math.max(0, total.value - (offsets.value[range.value.last + 1] ?? 0)))

  /** Reads the drawn rows' heights; true when one changed. */
  function measure(): boolean {
    const el = scroller.value
    if (!el) return false
    let changed = false
    for (const node of Array.from(el.querySelectorAll<HTMLElement>('[data-row-key]'))) {
      const key = node.dataset.rowKey ?? ''
      const height = node.offsetHeight
      if (height > 0 && heights.get(key) !== height) {
        heights.set(key, height)
        changed = true
      }
    }
    if (changed) version.value++
    return changed
  }

  function remember(): void {
    const el = scroller.value
    if (!el) return
    scrollTop.value = el.scrollTop
    viewport.value = el.clientHeight
    atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 8
    const position = el.scrollTop - options.head()
    const list = rows.value
    if (list.length === 0 || position < 0) {
      anchor = list.length ? { key: list[0]!.key, within: position } : null
      return
    }
    const at = rowAt(position)
    anchor = { key: list[at]!.key, within: position - offsets.value[at]! }
  }

  function place(top: number): void {
    const el = scroller.value
    if (!el) return
    el.scrollTop = top
    scrollTop.value = el.scrollTop
  }

  /** Puts what the merchant was reading back where it was, or follows the end. */
  function restore(): void {
    const el = scroller.value
    if (!el) return
    viewport.value = el.clientHeight
    if (atEnd) {
      place(el.scrollHeight)
      return
    }
    if (!anchor) return
    const at = rows.value.findIndex((row) => row.key === anchor!.key)
    if (at >= 0) place(options.head() + offsets.value[at]! + anchor.within)
  }

  /** After a change of the rows or of what stands above them: measure what was drawn, then keep the place (a few passes, as new rows come into view). */
  async function settle(): Promise<void> {
    for (let pass = 0; pass < 4; pass++) {
      await nextTick()
      const changed = measure()
      restore()
      if (!changed && pass > 0) break
    }
  }

  function onScroll(): void {
    remember()
    if (measure()) void nextTick().then(() => measure())
  }

  /** Scrolls to the last row; `smooth` animates the move. */
  async function scrollToEnd(smooth = false): Promise<void> {
    atEnd = true
    await settle()
    const el = scroller.value
    if (!el) return
    if (smooth && typeof el.scrollTo === 'function') el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' })
    else place(el.scrollHeight)
  }

  watch(rows, () => { void settle() }, { flush: 'post' })

  return { visible, padTop, padBottom, onScroll, settle, scrollToEnd, remember, measure, isAtEnd: () => atEnd }
}
