import { computed } from 'vue'
import { endpoint } from '@/common/api'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { usePagingList } from '@/common/paging'
import { buildUrl } from '@/platform/pages/stack'
import { router } from '@/common/router'
import { callApi } from '@/common/server'
import { util } from '@/common/util'
import { MESSAGE_ARTICLE, text } from '@/common/chat/categories'

export interface SystemMessage {
  id?: unknown
  title?: unknown
  content?: unknown
  create_time?: unknown
  add_time?: unknown
  msg_type?: unknown
}

const SOURCE = 'pages/service-message/message'
const LONG_PRESS_MS = 600

/**
 * One category's messages, paged: a tap marks the message read and opens its
 * article; a long press asks, then deletes that message (found by its id).
 */
export function useSystemMessages(type: () => string) {
  const { i18n } = useI18n()
  const paging = usePagingList<SystemMessage>({ api: endpoint('getOperationGetSystemMsgList'), method: 'post', postData: () => ({ msg_type: type() }) })
  const deleting = new Set<string>()

  function open(row: SystemMessage): void {
    const id = text(row.id)
    if (id === '') return
    void callApi('postReadMessage', { message_id: id }, { source: SOURCE })
    void router.navigateTo(buildUrl(MESSAGE_ARTICLE, { id }))
  }

  function remove(row: SystemMessage): void {
    const id = text(row.id)
    if (id === '' || deleting.has(id)) return
    deleting.add(id)
    void util.showModal({
      title: i18n.value['温馨提示'] ?? '',
      content: i18n.value['确定删除该消息吗？'] ?? '',
      cancelText: i18n.value['取消'] ?? '',
      confirmText: i18n.value['确定'] ?? '',
      success: async (result) => {
        if (!result.confirm) {
          deleting.delete(id)
          return
        }
        const answer = await callApi('postOperationDelSystemMsg', { message_id: id }, { source: SOURCE })
        deleting.delete(id)
        message.info(answer.ok ? answer.msg : answer.message)
        if (answer.ok) paging.listData.value = paging.listData.value.filter((r) => text(r.id) !== id)
      },
      fail: () => { deleting.delete(id) },
    })
  }

  // A finger or the mouse's main button held still on a row is a long press;
  // the browser's context menu (a right click, the menu key) stands for it too.
  // A touch that starts to scroll is cancelled by the browser, and so is its press.
  let timer: ReturnType<typeof setTimeout> | null = null
  let pressed = false
  function pressStart(row: SystemMessage, event?: { button: number }): void {
    pressEnd()
    if (event && event.button !== 0) return
    pressed = false
    timer = setTimeout(() => {
      timer = null
      pressed = true
      remove(row)
    }, LONG_PRESS_MS)
  }
  function pressEnd(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }
  /** A tap that ended a long press opens nothing. */
  function tap(row: SystemMessage): void {
    if (pressed) {
      pressed = false
      return
    }
    open(row)
  }

  return {
    ...paging,
    rows: computed(() => paging.listData.value),
    time: (row: SystemMessage) => text(row.create_time) || text(row.add_time),
    tap, remove, pressStart, pressEnd,
  }
}
