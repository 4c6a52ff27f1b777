// The page's link to the app screen that shows it. Records go to the app's own
// origin only: a page that framed this one from elsewhere hears nothing.

const appOrigin = window.location.origin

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
    window.parent.postMessage(record, appOrigin)
  },
}
