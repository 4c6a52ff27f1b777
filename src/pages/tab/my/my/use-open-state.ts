import { ref } from 'vue'
import type { OpenState } from '@/common/shop/shop-info'
import { useSubmit } from '@/common/use-submit'

/**
 * The shop's business state as the home tab shows and changes it. The label
 * follows the server: a choice shows only once the server took it, so the
 * merchant never sees "closed" while the shop still takes orders. A choice
 * while one is on its way is ignored.
 */
export function useOpenState() {
  /** Unknown (null) until the record or a choice says: a state never read is not shown as resting. */
  const is_open = ref<OpenState | null>(null)
  const submit = useSubmit()
  const changing = submit.busy

  async function choose(value: '1' | '2' | '0'): Promise<void> {
    await submit.send('editshopCategorys', { is_open: value }, {
      source: 'pages/tab/my/my', toastOk: false,
      onOk: () => { is_open.value = Number(value) as OpenState },
    })
  }

  return { is_open, changing, choose }
}
