import { onBeforeUnmount, watch } from 'vue'
import { keyboard } from '@/platform'

/**
 * A layer's keys: while `shown` holds, keys typed on a computer's keyboard
 * come to `onKey` (true for a key it took), as the layer on top; it lets go
 * when it hides or goes away.
 */
export function useHeldKeys(shown: () => boolean, onKey: (key: string) => boolean): void {
  let letGo: (() => void) | null = null
  watch(shown, (on) => {
    letGo?.()
    letGo = on ? keyboard.holdKeys(onKey) : null
  }, { immediate: true })
  onBeforeUnmount(() => letGo?.())
}
