import { shallowRef, type Ref } from 'vue'
import { systemInfo, type SystemInfo } from '@/platform'

export interface BarHeights { StatusBar: number; CustomBar: number }

/** A screen's own title bar: the status bar's height plus 50 px on Android, 45 px elsewhere. */
export function barHeights(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>): BarHeights {
  const StatusBar = info.statusBarHeight
  return { StatusBar, CustomBar: StatusBar + (info.platform === 'android' ? 50 : 45) }
}

/** The status-bar height and the custom title bar's height in px, for a screen or component. */
export function useBars(): { StatusBar: Ref<number>; CustomBar: Ref<number> } {
  const heights = barHeights(systemInfo.getSystemInfoSync())
  return { StatusBar: shallowRef(heights.StatusBar), CustomBar: shallowRef(heights.CustomBar) }
}
