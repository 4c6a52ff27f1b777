// The page's link to the app screen that shows it. The screen frames the page
// in a sandbox, so the page's own origin is opaque ("null"): records go to the
// origin of the screen that framed it, and to no one when that is unknown.

/** The framing screen's origin; the page's own when it is not framed. */
export function hostOrigin(win = window) {
  if (win.parent === win) return win.location.origin === 'null' ? null : win.location.origin
  const ancestors = win.location.ancestorOrigins
  if (ancestors && ancestors.length > 0) return ancestors[0] === 'null' ? null : ancestors[0]
  try {
    const origin = new URL(win.document.referrer).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

export const bridge = {
  /** Runs fn once the page's document is ready for the bridge. */
  onReady(fn) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => fn(), { once: true })
    else setTimeout(fn, 0)
  },
  /** Answers through fn whether the page is hosted by a screen (inside a frame). */
  getEnv(fn) {
    setTimeout(() => fn({ hosted: window.parent !== window }), 0)
  },
  /** Posts one record to the hosting screen. */
  postMessage(record) {
    const origin = hostOrigin()
    if (origin === null) {
      console.error('bridge: no hosting screen to post to')
      return
    }
    window.parent.postMessage(record, origin)
  },
}
