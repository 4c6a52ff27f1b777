import { computed, onBeforeUnmount, readonly, ref } from 'vue'
import { onUnload } from '@/platform/pages/hooks'
import { globals } from '@/common/globals'
import { useI18n } from '@/common/i18n'
import { useSubmit } from './use-submit'

// The SMS-code button of the sign-in and onboarding screens: one request, then
// 60 seconds on a one-second tick before the next one.

/**
 * What a code is for: "1" registration, "2" password reset, "3" SMS sign-in
 * (and Alipay binding), 4 re-verification before a password or phone change,
 * "5" phone binding and a new bound phone, 6 re-verification before a
 * pay-password change, "10" official-account binding. 4 and 6 travel as numbers.
 */
export type VerifyCodeType = '1' | '2' | '3' | '5' | '10' | 4 | 6

export const COUNTDOWN_SECONDS = 60

/** 'sent': the countdown runs; 'refused': the server said no (its `msg` was shown); 'failed': no reply; 'blocked': not sent. */
export type SendResult = 'sent' | 'refused' | 'failed' | 'blocked'

export function useVerifyCode() {
  const { i18n } = useI18n()
  /** A code request is in flight (the button's spinner). */
  const request = useSubmit()
  const verCodeBtnLoading = request.busy
  /** The countdown runs. */
  const beginning = ref(false)
  /** Seconds left. */
  const time = ref(COUNTDOWN_SECONDS)
  let tick: ReturnType<typeof setInterval> | null = null

  function stopTick(): void {
    if (tick !== null) clearInterval(tick)
    tick = null
  }

  /** Ends a countdown at once: the button reads "获取验证码" again. */
  function stop(): void {
    stopTick()
    time.value = COUNTDOWN_SECONDS
    beginning.value = false
  }

  function start(): void {
    beginning.value = true
    stopTick()
    tick = setInterval(() => {
      if (time.value <= 1) {
        stop()
      } else {
        time.value -= 1
      }
    }, 1000)
  }

  /**
   * Asks for a code for the phone (the screen has checked it). Refused while
   * the countdown runs, and while a request is in flight: one tap, one SMS.
   */
  async function send(mobile: string, type: VerifyCodeType, extra: Record<string, unknown> = {}): Promise<SendResult> {
    if (beginning.value) return 'blocked'
    const result = await request.send('GetVerifyCode', { ...extra, is_test: globals.IS_DEV, mobile, type }, {
      source: 'common/verify-code', toastOk: false,
      onOk: start,
      onFail: (failure) => { if (failure.status === 'refused') beginning.value = false },
    })
    if (result === null) return 'blocked'
    return result.ok ? 'sent' : result.status
  }

  /** The button's text: "获取验证码", or the seconds left and "s后重新获取". */
  const label = computed(() => (beginning.value ? `${time.value}${i18n.value['s后重新获取']}` : i18n.value['获取验证码']))

  // A tick must not outlive its screen: stop at unload, and when the component goes.
  onUnload(stopTick)
  onBeforeUnmount(stopTick)

  return {
    verCodeBtnLoading,
    beginning: readonly(beginning),
    time: readonly(time),
    label,
    send,
    stop,
  }
}
