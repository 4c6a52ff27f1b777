/** Runs fn once the browser has painted what is in the page now (at once where nothing paints). */
export function afterPaint(fn: () => void): void {
  const frame = globalThis.requestAnimationFrame as typeof requestAnimationFrame | undefined
  if (typeof frame !== 'function') {
    fn()
    return
  }
  // The frame's callbacks run before its paint; a task queued from one runs after it.
  frame(() => setTimeout(fn, 0))
}
