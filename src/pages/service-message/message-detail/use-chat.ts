import { computed, ref, shallowRef } from 'vue'
import { bus, dialogs, errorText, keyboard, log, media, storage, vibration } from '@/platform'
import { onBackPress, onLoad, onShow, onUnload } from '@/platform/pages/hooks'
import { escapeHtml, replaceEmoji } from '@/common/chat/emoji'
import { clockText, keepLocalCopy, nextLocalId } from '@/common/chat/local-copy'
import { historyMessages, liveMessage, mergeRows, newestMsgid, oldestMsgid, partyId, type ChatRow } from '@/common/chat/records'
import { toRow, toRows } from '@/common/chat/rows'
import { sendChatMessage } from '@/common/chat/send'
import { config } from '@/common/config'
import { useDisplaySwitch } from '@/common/display-switch'
import { globals } from '@/common/globals'
import { http } from '@/common/http'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { setNavigationBarTitle } from '@/common/mixin'
import { networkTimeout } from '@/common/network'
import { uploadRefusedSignIn } from '@/common/upload'
import { emojiImageBase, loadRichText } from '@/common/rich-text'
import { LOGIN_PAGE, router } from '@/common/router'
import { callApi } from '@/common/server'
import { chatLine, chatSocket } from '@/common/socket'

const SOURCE = 'pages/service-message/message-detail'
export const HISTORY_SIZE = 15
/** How far back a catch-up after a gap reaches, in pages. */
export const CATCH_UP_PAGES = 10
/** Chinese in both languages. */
export const UPLOAD_FAILED = '图片上传失败，请稍后再试.'

export type PanelState = 'shown' | 'hidden' | 'closed'

interface Me { id: unknown; user_nickname: string; head_img: string }

function storedAccount(): Me | null {
  let record: unknown
  try {
    record = storage.get('USER_INFO')
  } catch {
    return null
  }
  if (!record || typeof record !== 'object') return null
  const { id, user_nickname, head_img } = record as Record<string, unknown>
  if ((typeof id !== 'number' && typeof id !== 'string') || String(id).trim() === '') return null
  return { id, user_nickname: typeof user_nickname === 'string' ? user_nickname : '', head_img: typeof head_img === 'string' ? head_img : '' }
}

/** A panel toggle: from shown to hidden, from anything else to shown. */
export const toggled = (state: PanelState): PanelState => (state === 'shown' ? 'hidden' : 'shown')
/** A touch on the messages: a shown panel hides, any other closes. */
export const afterTouch = (state: PanelState): PanelState => (state === 'shown' ? 'hidden' : 'closed')

/** What the chat does with an upload's answer. */
export type UploadAnswer = { picture: string } | { toast: string }

export function uploadAnswer(statusCode: number, body: string): UploadAnswer {
  if (statusCode !== 200) return { toast: body.slice(0, 120) || UPLOAD_FAILED }
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    return { toast: UPLOAD_FAILED }
  }
  const record = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  const first: unknown = Array.isArray(record.data) ? record.data[0] : undefined
  const path = first && typeof first === 'object' ? (first as Record<string, unknown>).path : undefined
  if (typeof path === 'string' && path.trim() !== '') return { picture: path.trim() }
  return { toast: typeof record.msg === 'string' && record.msg.trim() !== '' ? record.msg : UPLOAD_FAILED }
}

/**
 * The chat with one customer: the history page by page, live messages, and
 * sending texts and pictures; a message the server did not take stays at the
 * end, marked, until a tap sends it again.
 */
export function useChat(hooks: { toEnd: (smooth: boolean) => void }) {
  const { i18n } = useI18n()
  const group_id = ref('')
  const group_name = ref('')
  const myuid = ref<string | 0>(0)
  const user = shallowRef<Me | null>(null)
  const rows = shallowRef<ChatRow[]>([])
  const textMsg = ref('')
  const showEmji = ref<PanelState>('closed')
  const showHandle = ref<PanelState>('closed')
  const onKeyboard = ref(false)
  /** Older pages: 'more' while the server may hold older rows. */
  const history = ref<'more' | 'loading' | 'done'>('more')
  const firstPageAnswered = ref(false)
  /** The last history load failed: the list may be missing messages, and says so with a retry. */
  const historyFailed = ref(false)
  const firstLoading = ref(false)
  const catchingUp = ref(false)
  /** A first page or a catch-up is on its way. */
  const historyLoading = computed(() => firstLoading.value || catchingUp.value)
  /** The line cannot carry live messages now (its sign refused, or it is down). */
  const livePaused = computed(() => chatLine.value === 'refused' || chatLine.value === 'offline')
  const uploading = ref(false)
  const display = useDisplaySwitch()
  const showReport = computed(() => !display.shown.value)
  let closed = false

  const toid = () => partyId(group_id.value)

  function merge(incoming: readonly ChatRow[]): void {
    rows.value = mergeRows(rows.value, incoming)
  }

  async function askHistory(msgId: number | ''): Promise<ChatRow[] | null> {
    const result = await callApi('getChatHistory', { toid: toid(), size: HISTORY_SIZE, ...(msgId === '' ? {} : { msg_id: msgId }) }, { source: SOURCE })
    if (!result.ok) return null
    // Newest first from the server; shown oldest first.
    const messages = historyMessages(result.data).reverse()
    const count = Array.isArray(result.data) ? result.data.length : 0
    const made = await toRows(messages, { anchor: 0 })
    if (count < HISTORY_SIZE) history.value = 'done'
    return made
  }

  async function firstPage(): Promise<void> {
    if (firstLoading.value || firstPageAnswered.value) return
    firstLoading.value = true
    const got = await askHistory('').finally(() => { firstLoading.value = false })
    if (closed) return
    if (got === null) {
      // A catch-up that answered meanwhile has loaded the newest page already.
      if (!firstPageAnswered.value) historyFailed.value = true
      return
    }
    firstPageAnswered.value = true
    historyFailed.value = false
    if (got.length) {
      bus.emit('read')
      merge(got)
      hooks.toEnd(false)
    }
  }

  /** The page before the oldest row shown; ends when a page brings fewer than a full page. */
  async function loadOlder(): Promise<void> {
    if (history.value !== 'more' || !firstPageAnswered.value || closed) return
    const cursor = oldestMsgid(rows.value)
    if (cursor === '') {
      history.value = 'done'
      return
    }
    history.value = 'loading'
    const got = await askHistory(cursor)
    if (closed) return
    if (history.value === 'loading') history.value = 'more'
    if (got) merge(got)
  }

  /**
   * After the connection registers again: the newest pages back to what is
   * shown, so what came during the gap shows once and in order.
   */
  async function catchUp(): Promise<void> {
    if (catchingUp.value || closed) return
    catchingUp.value = true
    try {
      const shown = newestMsgid(rows.value)
      let cursor: number | '' = ''
      for (let page = 0; page < CATCH_UP_PAGES; page++) {
        const got = await askHistory(cursor)
        if (closed) return
        if (!got) {
          historyFailed.value = true
          return
        }
        firstPageAnswered.value = true
        historyFailed.value = false
        if (got.length === 0) return
        merge(got)
        hooks.toEnd(true)
        const oldest = oldestMsgid(got)
        // Reached what was shown already, or the start of the conversation.
        if (shown === 0 || oldest === '' || oldest <= shown || got.length < HISTORY_SIZE) return
        cursor = oldest
      }
    } finally {
      catchingUp.value = false
    }
  }

  /** The retry of a failed history load. */
  function retryHistory(): void {
    if (!firstPageAnswered.value) void firstPage()
    else void catchUp()
  }

  async function onMessage(raw: unknown): Promise<void> {
    if (myuid.value === 0) return
    const incoming = liveMessage(raw, myuid.value, group_id.value)
    if (!incoming) return
    const row = await toRow(incoming, { anchor: newestMsgid(rows.value), emoji: true })
    if (closed) return
    merge([row])
    hooks.toEnd(true)
  }
  const receive = (raw: unknown) => { void onMessage(raw) }

  const onConn = (answer: unknown) => {
    if (Array.isArray(answer) && answer[0] === 'ok') void catchUp()
  }

  function stopListening(): void {
    bus.off('receiveMsg', receive)
    chatSocket.off('conn', onConn)
  }

  /** Shows a message the server stored and keeps it on the phone. */
  async function showSent(sent: { msgid: number | null; uid: string; content: string; nickname: string }, type: 0 | 1): Promise<void> {
    const me = user.value!
    const uid = sent.uid || String(myuid.value)
    const content = type === 0 ? replaceEmoji(sent.content, emojiImageBase()) : sent.content
    const localId = nextLocalId(newestMsgid(rows.value) || null)
    const row = await toRow({ msgid: sent.msgid, uid, kind: type === 0 ? 'text' : 'picture', content, avatar: me.head_img }, { anchor: newestMsgid(rows.value) })
    if (uid !== myuid.value) vibration.vibrateLong()
    merge([row])
    hooks.toEnd(true)
    keepLocalCopy(me.id, {
      id: localId, uid, username: sent.nickname, avatar: me.head_img, time: clockText(new Date()), type: type === 0 ? '0' : 1, msg: content, content,
    })
  }

  /** Sends one message; a message the server did not take becomes (or stays) a row to tap again. */
  async function deliver(content: string, type: 0 | 1, retrying: ChatRow | null): Promise<boolean> {
    const me = user.value
    if (!me || myuid.value === 0) return false
    const outcome = await sendChatMessage({ toid: toid(), content, type, headImg: me.head_img })
    if (closed) return outcome.ok
    if (outcome.ok) {
      if (retrying) rows.value = rows.value.filter((row) => row.key !== retrying.key)
      await showSent(outcome.message, type)
      keyboard.hideKeyboard()
      showEmji.value = 'closed'
      showHandle.value = 'closed'
      return true
    }
    message.info(outcome.reason === 'refused' ? outcome.msg : i18n.value['网络连接失败，请检查网络'])
    if (retrying) {
      rows.value = rows.value.map((row) => (row.key === retrying.key ? { ...row, state: 'failed' } : row))
    } else {
      const row = await toRow({ msgid: null, uid: String(myuid.value), kind: type === 0 ? 'text' : 'picture', content, avatar: me.head_img }, { anchor: Infinity, state: 'failed' })
      merge([row])
      hooks.toEnd(true)
    }
    return false
  }

  /** The "发送" button: the input goes at once; what was typed stays as a row if it cannot be sent. */
  async function sendText(): Promise<void> {
    const typed = textMsg.value
    if (typed.trim() === '' || myuid.value === 0) return
    textMsg.value = ''
    showHandle.value = 'closed'
    await deliver(replaceEmoji(escapeHtml(typed), emojiImageBase()), 0, null)
  }

  /** A tap on a row marked for retry sends it once more; a second tap while it is on its way does nothing. */
  async function retry(row: ChatRow): Promise<void> {
    if (row.state !== 'failed') return
    rows.value = rows.value.map((r) => (r.key === row.key ? { ...r, state: 'sending' } : r))
    await deliver(row.content, row.kind === 'picture' ? 1 : 0, row)
  }

  async function sendPicture(): Promise<void> {
    if (uploading.value || myuid.value === 0) return
    // Busy from the tap: a second tap opens no second picker.
    uploading.value = true
    let filePath: string | undefined
    try {
      filePath = (await media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })).tempFilePaths[0]
    } catch (error) {
      log.debug(SOURCE, 'no picture chosen:', errorText(error))
    }
    if (!filePath || closed) {
      uploading.value = false
      return
    }
    let answer: UploadAnswer
    const approved = globals.token
    try {
      const reply = await media.uploadFile({
        url: config().UPLOAD_IMAGE_URL,
        filePath,
        name: 'file[]',
        header: { 'user-token': http.signInToken() },
        timeout: networkTimeout.uploadFile,
        onProgress: (progress) => {
          if (closed) return
          if (progress < 99.99) dialogs.showLoading({ title: `${progress}%` })
          else dialogs.hideLoading()
        },
      })
      // A refused sign-in is said on the sign-in page, not here.
      answer = uploadRefusedSignIn(approved, reply.data) ? { toast: '' } : uploadAnswer(reply.statusCode, reply.data)
    } catch (error) {
      answer = { toast: `${UPLOAD_FAILED}${errorText(error)}` }
    } finally {
      dialogs.hideLoading()
      uploading.value = false
    }
    if (closed) return
    if ('toast' in answer) {
      if (answer.toast) message.info(answer.toast)
      return
    }
    await deliver(answer.picture, 1, null)
  }

  function viewPicture(row: ChatRow): void {
    if (row.picture === '') return
    try {
      media.previewImage({ urls: [row.picture], current: 0, indicator: false })
    } catch (error) {
      log.debug(SOURCE, 'viewer not opened:', errorText(error))
    }
  }

  async function report(): Promise<void> {
    const result = await callApi('getJuBao', {}, { source: SOURCE })
    if (result.ok) message.info(result.msg)
  }

  function addEmoji(name: string): void {
    textMsg.value += name
  }
  function chooseEmoji(): void {
    keyboard.hideKeyboard()
    onKeyboard.value = false
    showEmji.value = toggled(showEmji.value)
  }
  function hideAll(): void {
    showEmji.value = afterTouch(showEmji.value)
    showHandle.value = afterTouch(showHandle.value)
  }
  function inputFocus(): void {
    showEmji.value = 'closed'
    onKeyboard.value = true
  }
  function hideKeyboard(): void {
    keyboard.hideKeyboard()
    onKeyboard.value = false
  }

  onLoad((query) => {
    group_id.value = String(query.group_id ?? '')
    group_name.value = String(query.group_name ?? '')
    setNavigationBarTitle(group_name.value)
    void loadRichText().catch(() => {})
    const me = storedAccount()
    if (!me) {
      void router.navigateTo(LOGIN_PAGE)
      return
    }
    user.value = me
    myuid.value = partyId(me.id)
    void firstPage()
    bus.on('receiveMsg', receive)
    chatSocket.on('conn', onConn)
  })
  onShow(() => {
    void display.ask()
    // A first page that got no answer is asked again when the merchant comes back.
    if (myuid.value !== 0 && !firstPageAnswered.value) void firstPage()
  })
  onBackPress(() => {
    stopListening()
    bus.emit('backEmit')
  })
  onUnload(() => {
    closed = true
    stopListening()
    if (uploading.value) dialogs.hideLoading()
  })

  return {
    i18n, group_id, group_name, myuid, rows, textMsg, showEmji, showHandle, onKeyboard, history, firstPageAnswered, historyFailed, historyLoading, livePaused,
    uploading, showReport, sendText, retry, retryHistory, sendPicture, viewPicture, report, addEmoji, chooseEmoji, hideAll, inputFocus, hideKeyboard, loadOlder,
  }
}
