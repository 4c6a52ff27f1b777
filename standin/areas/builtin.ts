/*
 * Answers the update check and the display switch from state.builtin, and issues the chat sign for
 * the calling account. The control routes overwrite that state and the public handlers read it at
 * each call, so a new value shows in the next reply.
 */
import { builtinApi } from '../../src/common/api/builtin'
import { defineArea, handler, type ControlRoute } from '../area'
import { grantChatSign } from '../chat'
import { fail, ok } from '../envelope'

// The shell's own keys: the update check, the display switch and the chat
// sign. The first two answer what a test or the demo set last.

export interface UpdateReply {
  /**
   * Becomes the reply's own code; the other fields travel as its data.
   */
  code: number
  is_new: number
  version_name: string
  version_url: string
  version_apk_url: string
}

export interface BuiltinState {
  update: UpdateReply
  isShow: number
}

/**
 * Builds new objects at each call, so it also serves as a source of defaults.
 */
export const seedBuiltin = (): BuiltinState => ({
  update: { code: 1, is_new: 0, version_name: '1.4.8', version_url: '', version_apk_url: '' },
  isShow: 1,
})

const toInt = (value: unknown): number | null => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(number) ? number : null
}
const toText = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback)

const control: ControlRoute[] = [
  {
    method: 'POST',
    path: '/__test/update',
    run: ({ fields, state }) => {
      const isNew = toInt(fields.is_new)
      if (isNew === null) return fail('is_new 须为整数')
      // Omitted fields return to their defaults, not to what was set before: posting only is_new 1
      // clears both addresses.
      const defaults = seedBuiltin().update
      state.builtin.update = {
        code: toInt(fields.code) ?? 1,
        is_new: isNew,
        version_name: toText(fields.version_name, defaults.version_name),
        version_url: toText(fields.version_url, ''),
        version_apk_url: toText(fields.version_apk_url, ''),
      }
      return ok(state.builtin.update)
    },
  },
  {
    method: 'POST',
    path: '/__test/is-show',
    run: ({ fields, state }) => {
      const isShow = toInt(fields.is_show)
      if (isShow === null) return fail('is_show 须为整数')
      state.builtin.isShow = isShow
      return ok({ is_show: isShow })
    },
  },
]

export const builtinArea = defineArea({
  name: 'builtin',
  table: builtinApi,
  handlers: {
    publicUpdateAPP: handler('none', ({ state }) => {
      const { code, ...data } = state.builtin.update
      // Only exactly 1 announces a new version; 2 would get the other message.
      return { code, msg: data.is_new === 1 ? '发现新版本' : '已是最新版本', data }
    }),

    getIsShow: handler('none', ({ state }) => ok({ is_show: state.builtin.isShow })),

    IMAuthenticate: handler('shop', ({ state, caller, origin }) => {
      // The chat uid is built from the account's user_id, not from anything in the request.
      const sign = grantChatSign(state.chat, `user-${caller.account.user_id}`)
      return ok({ socket_url: origin, uid: sign.uid, userSig: sign.userSig })
    }),
  },
  control,
})
