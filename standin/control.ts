/*
 * Pairs each control path with a `run` that reads the request's fields, acts on the server and
 * answers with the usual envelope. The routes keep nothing themselves: codes, accounts, chat signs
 * and the request log come from `state`, while push and the chat sockets are reached through
 * `services`. Single values go through `text`, which turns a missing or oddly typed field into an
 * empty string; a route then either refuses it or takes it as "no filter".
 */
import { accountByMobile, grantToken } from './accounts'
import type { ControlRoute } from './area'
import { grantChatSign } from './chat'
import { fail, ok } from './envelope'
import { lastSms } from './sms'

// The routes through which tests and the demo play the other parties: the
// platform (reset, tokens), the phone network (SMS), the push service and
// the customers on the chat.

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export const coreControl: readonly ControlRoute[] = [
  {
    method: 'POST',
    path: '/__test/reset',
    run: ({ reset }) => {
      reset()
      return ok(null, '已重置')
    },
  },
  {
    method: 'GET',
    path: '/__test/sms',
    run: ({ fields, state }) => {
      const purpose = text(fields.purpose)
      // An empty purpose is passed on as undefined, so leaving the field out does not ask for a
      // code whose purpose is the empty string.
      return ok({ code: lastSms(state.sms, text(fields.mobile), purpose === '' ? undefined : purpose) })
    },
  },
  {
    method: 'POST',
    path: '/__test/push',
    run: ({ fields, services }) => {
      const content = text(fields.text)
      if (content === '') return fail('缺少 text')
      const clientId = text(fields.client_id)
      return ok({ delivered: services.push.send(content, clientId === '' ? undefined : clientId) })
    },
  },
  {
    method: 'GET',
    path: '/__test/requests',
    run: ({ fields, state }) => {
      const key = text(fields.key)
      return ok(key === '' ? state.requests : state.requests.filter((entry) => entry.key === key))
    },
  },
  {
    method: 'POST',
    path: '/__test/broadcast',
    run: ({ fields, services }) => {
      const uid = text(fields.uid)
      if (uid === '') return fail('缺少 uid')
      if (!Array.isArray(fields.messages)) return fail('messages 须为数组')
      // `delivered` counts sockets, not messages: a uid registered on two devices gives 2, one
      // that is offline gives 0. The batch goes straight to the sockets and is not added to the
      // message store.
      return ok({ delivered: services.chat.broadcast(uid, fields.messages) })
    },
  },
  {
    method: 'GET',
    path: '/__test/sockets',
    run: ({ services }) => ok(services.chat.counts()),
  },
  {
    method: 'POST',
    path: '/__test/token',
    run: ({ fields, state }) => {
      const account = accountByMobile(state.accounts, text(fields.mobile))
      if (!account) return fail('没有该演示账号')
      return ok({ token: grantToken(state.accounts, account) })
    },
  },
  {
    // A customer's chat sign, so a test can talk to the merchant as that customer.
    method: 'POST',
    path: '/__test/chat-sign',
    run: ({ fields, state, origin }) => {
      const uid = text(fields.uid)
      // Only the form is checked, so "user-20009" passes and "user-" does not; the number need not
      // belong to a seeded customer.
      if (!/^user-\d+$/.test(uid)) return fail('uid 须为 "user-" 加数字')
      const sign = grantChatSign(state.chat, uid)
      return ok({ socket_url: origin, uid: sign.uid, userSig: sign.userSig })
    },
  },
]
