import { computed, nextTick, ref, watch, type Ref } from 'vue'
import { usePlaceKeeper } from '@/components/virtual-list/place-keeper'
import { useRowWindow } from '@/components/virtual-list/row-window'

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
  const scrollTop = ref(0)
  const viewport = ref(0)
  const keys = computed(() => rows.value.map((row) => row.key))
  const list = useRowWindow({
    keys: () => keys.value,
    view: () => {
      const top = scrollTop.value - options.head()
      return { top, bottom: top + viewport.value }
    },
    estimate: () => options.estimate,
    overscan: () => options.overscan,
  })
  const keeper = usePlaceKeeper(list, () => scroller.value, options.head)

  const visible = computed(() => rows.value.slice(list.start.value, list.end.value))

  /** Reads the drawn rows' heights; true when one changed. */
  function measure(): boolean {
    const el = scroller.value
    if (!el) return false
    let changed = false
    for (const node of Array.from(el.querySelectorAll<HTMLElement>('[data-row-key]'))) {
      const height = node.offsetHeight
      // A row not laid out (its screen covered) keeps what was measured before.
      if (height > 0 && list.record(node.dataset.rowKey ?? '', height)) changed = true
    }
    if (changed) list.relayout()
    return changed
  }

  function remember(): void {
    const el = scroller.value
    if (!el) return
    scrollTop.value = el.scrollTop
    viewport.value = el.clientHeight
    keeper.remember()
  }

  function restore(): void {
    const el = scroller.value
    if (!el) return
    viewport.value = el.clientHeight
    if (keeper.restore()) scrollTop.value = el.scrollTop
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
    keeper.followEnd()
    await settle()
    const el = scroller.value
    if (!el) return
    if (smooth && typeof el.scrollTo === 'function') el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' })
    else {
      el.scrollTop = el.scrollHeight
      scrollTop.value = el.scrollTop
    }
  }

  watch(rows, () => { void settle() }, { flush: 'post' })

  return { visible, padTop: list.before, padBottom: list.after, onScroll, settle, scrollToEnd, remember, measure, isAtEnd: keeper.isAtEnd }
}
