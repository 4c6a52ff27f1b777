import { onHide, onShow } from '@/platform/pages/hooks'
import { router, type NavTarget } from '@/common/router'

/**
 * Opens a screen from a control that may be tapped twice before the screen
 * shows: one screen opens, and further taps are dropped until this screen
 * shows again. When the opening failed (this screen never went under) the
 * next tap may try again.
 */
export function useOpenOnce(): (target: NavTarget) => void {
  let opening = false
  let covered = false
  onShow(() => { opening = false; covered = false })
  onHide(() => { covered = true })
  return (target) => {
    if (opening) return
    opening = true
    covered = false
    // The router logs a failure rather than throwing it.
    void router.navigateTo(target).then(() => { if (!covered) opening = false })
  }
}
