import { config } from '@/common/config'
import { globals } from '@/common/globals'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { router } from '@/common/router'
import { callApi } from '@/common/server'
import { useSubmit } from '@/common/use-submit'
import { util } from '@/common/util'
import { CERTIFICATION_PAGE } from '../login-outcome'
import { NO_REFERRER, hasPayload, registerCheck, registerFields, registeredToken, type RegisterForm } from '../register-checks'

/** How a tap on "注册" ended. */
export type RegisterResult = 'busy' | 'checked' | 'cancelled' | 'registered' | 'refused' | 'failed'

const SOURCE = 'pages/user/login/register'

/**
 * The registration: checks, the referrer's invite code when one was typed,
 * then the account, whose token becomes the certification token. Busy from the
 * tap until the reply, and through the certification form's opening.
 */
export function useRegistration() {
  const { t } = useI18n()
  const { busy, run } = useSubmit()

  // Any answer but code 1, and no answer at all, count as "no such referrer".
  async function referrerFound(inviteCode: string): Promise<boolean> {
    return (await callApi('inviteCodeVerification', { invite_code: inviteCode }, { source: SOURCE })).ok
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
    const result = await callApi('userRegister', registerFields(form, inviteCode, config().SYSTEM_CONFIG.platform), { source: SOURCE })
    message.info(result.ok ? result.msg : result.message)
    if (result.status === 'failed') return 'failed'
    const token = result.ok && hasPayload(result.data) ? registeredToken(result.data) : ''
    if (token === '') return 'refused'
    globals.tokenres = token
    // In place of this screen: going back from the form returns to the sign-in.
    await router.redirectTo(CERTIFICATION_PAGE)
    return 'registered'
  }

  /** The "注册" button. The form is read once, at the tap. */
  async function register(form: RegisterForm, inviteCode: string): Promise<RegisterResult> {
    if (busy.value) return 'busy'
    const failed = registerCheck(form)
    if (failed) {
      message.info(t(failed))
      return 'checked'
    }
    const ended = await run<RegisterResult>(async () => {
      let sent = inviteCode
      if (inviteCode !== '' && !(await referrerFound(inviteCode))) {
        // The question holds the busy flag: its answer decides whether anything is sent.
        if (!(await goOnWithoutReferrer())) return 'cancelled'
        sent = NO_REFERRER
      }
      return submit(form, sent)
    })
    return ended ?? 'busy'
  }

  return { busy, register }
}
