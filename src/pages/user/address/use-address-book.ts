import { ref } from 'vue'
import { bus } from '@/platform'
import { onReachBottom, onShow, onUnload } from '@/platform/pages/hooks'
import { PageRefused, usePagedList } from '@/common/paging'
import { router } from '@/common/router'
import { callApi } from '@/common/server'
import { tellNoNetwork } from '@/common/no-network'
import { message } from '@/common/message'
import { ADDRESS_FORM_PAGE, EDITADDRESS, userAddressesOf, type EditAddressPayload, type UserAddress } from '@/common/delivery/address'

const SOURCE = 'pages/user/address/book'

/**
 * The entries of the book matching `keyword`, reloaded on every show (the
 * form may have changed them) with the search kept. A reply to an earlier
 * keyword is dropped. Choosing an entry hands it to the request form and goes back.
 */
export function useAddressBook() {
  const keyword = ref('')
  let leaving = false
  let opening = false
  let alive = true

  const list = usePagedList<UserAddress>({
    async load(page) {
      const result = await callApi('postUserAddressList', { keyword: keyword.value.trim(), page }, { source: SOURCE })
      if (result.status === 'failed') throw new Error(result.message)
      if (!result.ok) throw new PageRefused(typeof result.reply.msg === 'string' ? result.reply.msg : '')
      const data = result.data && typeof result.data === 'object' ? (result.data as Record<string, unknown>) : {}
      return { rows: userAddressesOf(data.data), last_page: data.last_page }
    },
    key: (entry) => String(entry.address_id),
    onError(error) {
      if (error instanceof PageRefused) message.info(error.serverMessage)
      else tellNoNetwork(SOURCE, error)
    },
  })

  const inputTap = () => { void list.loadFirst() }

  /** Chosen: the request form takes it; one tap goes back once. */
  async function handleClick(entry: UserAddress): Promise<void> {
    if (leaving) return
    leaving = true
    const payload: EditAddressPayload = { backData: entry }
    bus.emit(EDITADDRESS, payload)
    try {
      await router.navigateBack()
    } finally {
      if (alive) leaving = false
    }
  }

  async function open(url: string): Promise<void> {
    if (opening || leaving) return
    opening = true
    try {
      await router.navigateTo(url)
    } finally {
      opening = false
    }
  }

  const add_Addr = () => open(ADDRESS_FORM_PAGE)
  const edit = (entry: UserAddress) => open(`${ADDRESS_FORM_PAGE}?address_id=${entry.address_id}`)

  onShow(() => { void list.loadFirst() })
  onReachBottom(() => { void list.loadMore() })
  onUnload(() => { alive = false })

  return {
    keyword, address_list: list.rows, isInit: list.firstAnswered, inputTap, handleClick, add_Addr, edit,
    reload: list.loadFirst,
  }
}
