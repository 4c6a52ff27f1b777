import { dialogs, errorText, log } from '@/platform'
import { globals } from '@/common/globals'
import { lookup } from '@/common/i18n'
import { message } from '@/common/message'
import { callApi } from '@/common/server'
import { useAppStore } from '@/common/store'
import { signOutAfterChange } from '../sign-out'

const SOURCE = 'pages/index/setting/setting'
const say = (key: string) => lookup(globals.i18n, key) || key

/** One of the hub's three questions: "提示", the text, "取消" / "确定" in the store's colour. */
export async function ask(content: string): Promise<boolean> {
  try {
    const result = await dialogs.showModal({
      title: say('提示'),
      content: say(content),
      cancelText: say('取消'),
      confirmText: say('确定'),
      confirmColor: useAppStore().themeColor,
    })
    return result.confirm === true
  } catch (error) {
    log.debug(SOURCE, 'question not shown:', errorText(error))
    return false
  }
}

export type CancelOutcome = 'kept' | 'cancelled' | 'refused' | 'no-reply'

/**
 * Account cancellation: nothing is sent unless the question is confirmed,
 * and the merchant is signed out only on the server's success.
 */
export async function cancelAccount(): Promise<CancelOutcome> {
  if (!(await ask('确定要注销账号吗？'))) return 'kept'
  const result = await callApi('cancelUser', {}, { source: SOURCE })
  message.info(result.ok ? result.msg : result.message)
  if (result.status === 'failed') return 'no-reply'
  if (!result.ok) return 'refused'
  await signOutAfterChange()
  return 'cancelled'
}

/** Sign-out after its question; the store's logout closes the chat socket. */
export async function signOut(): Promise<boolean> {
  if (!(await ask('确定退出当前账号？'))) return false
  await signOutAfterChange()
  return true
}

/** Runs one action at a time: a tap while one runs does nothing. */
export function oneAtATime<T>(action: () => Promise<T>): { run: () => Promise<T | undefined>; busy: () => boolean } {
  let running = false
  return {
    busy: () => running,
    async run() {
      if (running) return undefined
      running = true
      try {
        return await action()
      } finally {
        running = false
      }
    },
  }
}
