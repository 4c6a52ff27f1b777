import { onBeforeUnmount, watch, type Ref } from 'vue'

/**
 * Mends the roles a Vant part draws under `root`, once it is drawn and each time it draws more (a
 * calendar's next month, a picker's new columns). The mend runs on Vant's own elements, so it must only
 * set attributes Vant never changes after drawing, and leave them right when run twice.
 */
export function useRoleMend(root: Readonly<Ref<HTMLElement | null>>, mend: (root: HTMLElement) => void): void {
  const watcher = typeof MutationObserver === 'undefined' ? null : new MutationObserver(() => { if (root.value) mend(root.value) })
  watch(root, (element) => {
    watcher?.disconnect()
    if (!element) return
    mend(element)
    watcher?.observe(element, { childList: true, subtree: true })
  }, { immediate: true, flush: 'post' })
  onBeforeUnmount(() => watcher?.disconnect())
}
