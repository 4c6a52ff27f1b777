/*
 * Runs the binding form shared by the three account kinds. On load the phone and the stored
 * account are fetched side by side, and the account's answer alone decides whether the form is
 * shown. From there the user asks for a code, may upload a picture, and submits; `bindFaults` must
 * pass before anything is sent. `closed` is set on unload, so that an upload or save finishing
 * later neither writes to the form nor navigates.
 */
import { computed, reactive, ref } from 'vue'
import { errorText, keyboard, log, media } from '@/platform'
import { onLoad, onUnload } from '@/platform/pages/hooks'
import { mobileX } from '@/common/filters'
import { useI18n, type TextKey } from '@/common/i18n'
import { message } from '@/common/message'
import { router } from '@/common/router'
import { callApi } from '@/common/server'
import { storedUserField } from '@/common/stored-user'
import { UploadImage } from '@/common/upload'
import { HOLD, useSubmit } from '@/common/use-submit'
import { useVerifyCode } from '@/common/verify-code'
import { normalRealName } from '@/common/wallet/real-name'
import type { AccountType } from '@/common/wallet/records'
import { bindFaults, phoneFault, type BindForm } from './bind-checks'

const SOURCE = 'pages/user/wallet/bind'
/**
 * Makes any reply value fit for a text field: 123 becomes '123', while null, NaN and objects
 * become ''.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/**
 * A withdrawal account's binding form: the bound phone and the kind's
 * account loaded on load, the type "3" code, the checks and one save at a time.
 */
export function useBindForm(kind: AccountType) {
  const { i18n, t } = useI18n()
  // Falls back to the key itself, which is readable Chinese, when there is no translation.
  const say = (key: TextKey) => t(key) || key
  const mobile = ref('')
  /** 'loading' until the account answered with code 1 or 0; 'hidden' when it did not. */
  const formState = ref<'loading' | 'shown' | 'hidden'>('loading')
  const form = reactive<BindForm>({ code: '', true_name: '', account_id: '', qrcode: '', bank_name: '', bank_branch: '' })
  // Set once a code has really been sent and never cleared, so a later failed request does not
  // block submitting with the earlier code.
  const codeAsked = ref(false)
  const { busy, send } = useSubmit()
  const picking = ref(false)
  let closed = false
  const verify = useVerifyCode()

  // Sending takes precedence over the countdown, which reads for example 重新获取(60).
  const codeLabel = computed(() => {
    if (verify.verCodeBtnLoading.value) return say('发送中...')
    if (verify.beginning.value) return `${say('重新获取')}(${verify.time.value})`
    return say('获取验证码')
  })

  async function loadPhone(): Promise<void> {
    const result = await callApi('postUserGet_user_phone', {}, { source: SOURCE })
    // A refused reply is read too, and without usable data it gives ''. When no reply came the
    // phone keeps its value.
    if (result.status !== 'failed') mobile.value = textOf(result.reply.data)
  }

  async function loadAccount(): Promise<void> {
    const result = await callApi<Record<string, unknown> | null>('getWithdrawAccount', { account_type: kind }, { method: 'get', source: SOURCE })
    if (result.ok) {
      // An accepted reply may still carry null; the empty object then turns every field into ''.
      const data = result.data && typeof result.data === 'object' ? result.data : {}
      form.true_name = textOf(data.true_name)
      form.account_id = textOf(data.account_id)
      form.qrcode = textOf(data.qrcode)
      form.bank_name = textOf(data.bank_name)
      form.bank_branch = textOf(data.bank_branch)
      formState.value = 'shown'
    } else {
      // Comparing as text accepts both 0 and '0'. Any other refusal, or no reply, hides the form,
      // so nobody fills in a blank one while the bound account is unknown.
      formState.value = result.status === 'refused' && String(result.reply.code) === '0' ? 'shown' : 'hidden'
    }
  }

  async function getCode(): Promise<void> {
    keyboard.hideKeyboard()
    // Blocks a second request both while one is being sent and during the countdown.
    if (verify.verCodeBtnLoading.value || verify.beginning.value) return
    const fault = phoneFault(mobile.value)
    if (fault) return message.info(say(fault))
    const sent = await verify.send(mobile.value, '3', { user_id: storedUserField('id') })
    // A refusal shows its `msg` and no reply its notice, both from the button itself.
    if (sent === 'sent') codeAsked.value = true
  }

  async function ChooseImage(): Promise<void> {
    // Covers the picker and the upload together, so a second tap cannot start a competing picture.
    if (picking.value) return
    picking.value = true
    try {
      const picked = await media.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
      const path = picked.tempFilePaths[0]
      if (!path) return
      const [first] = await UploadImage([path])
      // The form stores the uploaded path, not the temporary local one, which the server could not
      // open.
      if (first && !closed) form.qrcode = first.path
    } catch (error) {
      log.debug(SOURCE, 'no picture taken:', errorText(error))
    } finally {
      // Runs after a cancel, an empty pick or a failed upload as well; without it the picker would
      // stay locked.
      picking.value = false
    }
  }

  function delImg(): void {
    form.qrcode = ''
  }

  async function handleSubmit(): Promise<void> {
    // The phone checked here is the loaded one, which the form's fields do not include.
    const faults = bindFaults(kind, form, { codeAsked: codeAsked.value, mobile: mobile.value })
    if (faults) {
      // A bad name gives two texts, shown one after the other.
      for (const fault of faults) message.info(say(fault))
      return
    }
    // Text is trimmed here because the checks trimmed only their own copies; the name is also
    // brought to its normal form.
    const body: Record<string, unknown> = {
      true_name: normalRealName(form.true_name), qrcode: form.qrcode, account_type: kind, is_default: 0,
      mobile: mobile.value, code: form.code.trim(), account_id: form.account_id.trim(),
    }
    // Kinds 1 and 2 send no bank fields at all, not even empty ones.
    if (kind === 3) Object.assign(body, { bank_name: form.bank_name.trim(), bank_branch: form.bank_branch.trim() })
    await send('postBindWithdrawAccount', body, {
      source: SOURCE,
      onOk: async () => {
        // If the user has already left, going back now would close whichever page is on top.
        if (closed) return undefined
        await router.navigateBack()
        return HOLD
      },
    })
  }

  onLoad(() => {
    void loadPhone()
    void loadAccount()
  })
  onUnload(() => { closed = true })

  // The masked phone is for display, as in 138****0001; requests use the full number.
  return {
    i18n, mobile, maskedMobile: computed(() => mobileX(mobile.value)), formState, form, busy, picking,
    codeBusy: computed(() => verify.verCodeBtnLoading.value || verify.beginning.value), codeLabel,
    getCode, ChooseImage, delImg, handleSubmit,
  }
}
