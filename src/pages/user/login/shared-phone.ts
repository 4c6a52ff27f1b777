import { ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/pages/hooks'
import { useAppStore } from '@/common/store'

/**
 * The phone field the sign-in, registration and reset screens share: each
 * shows the number the merchant typed on another, and hands its own on when
 * left, even when empty.
 */
export function useSharedPhone() {
  const store = useAppStore()
  const phone = ref('')
  onShow(() => {
    if (store.phone !== '') phone.value = store.phone
  })
  onHide(() => store.sharePhone(phone.value))
  onUnload(() => store.sharePhone(phone.value))
  return phone
}
