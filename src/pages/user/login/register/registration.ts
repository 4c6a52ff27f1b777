import { ref } from 'vue'
import { log } from '@/platform'
import { endpoint } from '@/common/api'
import { config } from '@/common/config'
import { globals } from '@/common/globals'
import { http, isSuccess } from '@/common/http'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { tellNoNetwork } from '@/common/no-network'
import { router } from '@/common/router'
import { util } from '@/common/util'
import { CERTIFICATION_PAGE } from '../login-outcome'
import { NO_REFERRER, hasPayload, registerCheck, registerFields, registeredToken, type RegisterForm } from '../register-checks'

/** How a tap on "注册" ended. */
export type RegisterResult = 'busy' | 'checked' | 'cancelled' | 'registered' | 'refused' | 'failed'


const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * The registration: checks, the referrer's invite code when one was typed,
 * then the account, whose token becomes the certification token. Busy from the
 * tap until the reply, and through the certification form's opening.
 */
export function useRegistration() {
  const { t } = useI18n()
  const is_click = ref(false)

  // Any answer but code 1, and no answer at all, count as "no such referrer".
  async function referrerFound(inviteCode: string): Promise<boolean> {
    try {
      return isSuccess((await http.post(endpoint('inviteCodeVerification'), { invite_code: inviteCode })).data)
    } catch (error) {
      log.debug('pages/user/login', 'invite code not checked:', reason(error))
      return false
    }
  }

  function goOnWithoutReferrer(): Promise<boolean> {
    return new Promise((resolve) => {
      void util.showModal({
        title: t('提示'),
        content: t('未找到该推荐人是否继续注册?'),
        cancelText: t('取消'),
        confirmText: t('确定'),
        success: (answer) => resolve(answer.confirm),
        fail: () => resolve(false),
      })
    })
  }

  async function submit(form: RegisterForm, inviteCode: string): Promise<RegisterResult> {
    let reply
    try {
      reply = (await http.post(endpoint('userRegister'), registerFields(form, inviteCode, config().SYSTEM_CONFIG.platform))).data
    } catch (error) {
      tellNoNetwork('registration', error)
      return 'failed'
    }
    const token = isSuccess(reply) && hasPayload(reply.data) ? registeredToken(reply.data) : ''
    if (token === '') {
      message.info(reply.msg)
      return 'refused'
    }
    message.info(reply.msg)
    globals.tokenres = token
    // In place of this screen: going back from the form returns to the sign-in.
    await router.redirectTo(CERTIFICATION_PAGE)
    return 'registered'
  }

  /** The "注册" button. The form is read once, at the tap. */
  async function register(form: RegisterForm, inviteCode: string): Promise<RegisterResult> {
    if (is_click.value) return 'busy'
    const failed = registerCheck(form)
    if (failed) {
      message.info(t(failed))
      return 'checked'
    }
    is_click.value = true
    try {
      let sent = inviteCode
      if (inviteCode !== '' && !(await referrerFound(inviteCode))) {
        // The question holds the busy flag: its answer decides whether anything is sent.
        if (!(await goOnWithoutReferrer())) return 'cancelled'
        sent = NO_REFERRER
      }
      return await submit(form, sent)
    } finally {
      is_click.value = false
    }
  }

  return { is_click, register }
}
