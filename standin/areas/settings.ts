/*
 * Answers a signed-in shop account's requests about its pay password, login password, cancellation
 * and bound printer. The password handlers share two kinds of proof held in the state: SMS marks,
 * looked up by token and purpose, and the set of tokens that have shown the old pay password. One
 * request puts a token in that set and a later one reads it, so changing a known pay password
 * takes the old-password check first. Each handler returns at its first failed check and writes to
 * the state only after the last one. Printer requests look only at the caller's own shop.
 */
import { settingsApi } from '../../src/common/api/settings'
import { hashPassword, revokeTokens } from '../accounts'
import { defineArea, handler } from '../area'
import { fail, ok } from '../envelope'
import { checkPayPassword, paySecurity, setPayPassword, PAY_PASSWORD } from '../paypass'
import { addPrinter, printerKind, PRINTER_MSG, shown } from '../printers'
import { isReverified, useUpMark } from '../reverify'

// The pay password and the login-password change. Every change needs the
// sign-in's SMS re-verification (purpose 6 for the pay password, 4 for the
// login password); a change of the pay password also the old one, unless
// the code of that re-verification comes along (a forgotten pay password).

const PASSWORD = /^[A-Za-z0-9]{6,12}$/

export const SETTINGS_MSG = {
  payFormat: '支付密码为6位数字',
  payMismatch: '两次支付密码输入不一致',
  paySetAlready: '已设置支付密码，请先验证身份',
  needReverify: '请先验证手机号',
  needOldPay: '请先验证原支付密码',
  badPassword: '请输入字母加数字6-12位新密码',
  mismatch: '新密码不一致，请重新输入',
} as const

/**
 * Numbers become text, so a type sent as 2 or as "2" compares the same; null, objects and other
 * values give the empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')
const falg = (set: boolean) => ({ falg: set ? 1 : 0 })

export const settingsArea = defineArea({
  name: 'settings',
  table: settingsApi,
  handlers: {
    isSetPay: handler('shop', ({ state, caller }) => ok(falg(paySecurity(state.pay, caller.account.id).hash !== null))),

    postUserCheck_pay_password: handler('shop', ({ state, caller }) => ok(falg(paySecurity(state.pay, caller.account.id).hash !== null))),

    postUserUpdate_old_password: handler('shop', ({ state, caller, fields }) => {
      // Null means the password was accepted; anything else is the refusal message to send back.
      const refused = checkPayPassword(state.pay, caller.account.id, fields.pay_password)
      if (refused !== null) return fail(refused)
      // The proof belongs to this token, so another sign-in of the same account has to show the
      // old password itself.
      paySecurity(state.pay, caller.account.id).proved.add(caller.token)
      return ok(null, '验证成功')
    }),

    postUserSet_pay_password: handler('shop', ({ state, caller, fields }) => {
      // A string is taken untrimmed, so a stray space reaches the format check instead of being
      // dropped silently; only a number goes through `text`.
      const password = typeof fields.new_paypass === 'string' ? fields.new_paypass : text(fields.new_paypass)
      const again = typeof fields.pwd_paypass === 'string' ? fields.pwd_paypass : text(fields.pwd_paypass)
      if (!PAY_PASSWORD.test(password)) return fail(SETTINGS_MSG.payFormat)
      if (password !== again) return fail(SETTINGS_MSG.payMismatch)
      const security = paySecurity(state.pay, caller.account.id)
      const type = text(fields.type)
      if (type === '1') {
        // Type 1 asks for no SMS mark and no old password, so this check is what keeps it from
        // replacing a pay password that is already set.
        if (security.hash !== null) return fail(SETTINGS_MSG.paySetAlready)
        setPayPassword(state.pay, caller.account.id, password)
        return ok(null, '支付密码设置成功')
      }
      if (type !== '2') return fail('类型有误')
      const reverify = state.login.reverified
      const code = text(fields.code)
      // A code that is sent selects the forgotten-password path, where the old password is not
      // asked for. An empty or missing one requires both the mark and the old-password proof.
      if (code !== '') {
        // A forgotten pay password: the re-verification made by this very code is the proof.
        if (text(fields.mobile) !== caller.account.mobile || !isReverified(reverify, caller.token, '6', code)) return fail(SETTINGS_MSG.needReverify)
      } else {
        if (!isReverified(reverify, caller.token, '6')) return fail(SETTINGS_MSG.needReverify)
        if (!security.proved.has(caller.token)) return fail(SETTINGS_MSG.needOldPay)
      }
      // Reached only when every check has passed, so a refusal such as a mismatched repeat leaves
      // the mark usable for another try.
      useUpMark(reverify, caller.token, '6')
      setPayPassword(state.pay, caller.account.id, password)
      return ok(null, '支付密码修改成功')
    }),

    postForgetPasswordCodeM: handler('shop', ({ state, caller, fields }) => {
      // Unlike the pay password, a number is not converted: 123456 sent as a number becomes the
      // empty string and fails the format check.
      const password = typeof fields.password === 'string' ? fields.password : ''
      const again = typeof fields.password_code === 'string' ? fields.password_code : ''
      if (!isReverified(state.login.reverified, caller.token, '4')) return fail(SETTINGS_MSG.needReverify)
      if (!PASSWORD.test(password)) return fail(SETTINGS_MSG.badPassword)
      if (password !== again) return fail(SETTINGS_MSG.mismatch)
      useUpMark(state.login.reverified, caller.token, '4')
      caller.account.password = hashPassword(password)
      // The app signs out after the change; no sign-in made with the old password stays.
      revokeTokens(state.accounts, caller.account)
      return ok(null, '密码修改成功')
    }),

    cancelUser: handler('shop', ({ state, caller }) => {
      // The account stays in the state with this flag set. Revoking the tokens ends the sign-ins
      // that exist, while the flag is there for later ones.
      caller.account.cancelled = true
      revokeTokens(state.accounts, caller.account)
      return ok(null, '账号已注销')
    }),

    getPrinterInfo: handler('shop', ({ state, caller, fields }) => {
      const type = printerKind(fields.type)
      if (type === null) return fail(PRINTER_MSG.badType)
      const printer = state.printers.list.find((p) => p.shop_id === caller.shop.id && p.type === type)
      // No printer is a successful reply with an empty string as its data, not a failure.
      return ok(printer ? shown(printer) : '')
    }),

    addPrinter: handler('shop', ({ state, caller, fields }) => {
      const added = addPrinter(state.printers, caller.shop.id, fields)
      // A string from `addPrinter` is a refusal message; any other result counts as bound.
      return typeof added === 'string' ? fail(added) : ok(null, PRINTER_MSG.added)
    }),

    delPrinter: handler('shop', ({ state, caller, fields }) => {
      const type = printerKind(fields.type)
      // An id sent as "7" matches the number 7, and a missing one becomes NaN, which equals no id
      // and so ends in the not-found reply.
      const id = Number(fields.printer_id)
      // Shop, kind and id must all match, so another shop's printer id gets the same reply as an
      // unknown one.
      const index = state.printers.list.findIndex((p) => p.shop_id === caller.shop.id && p.type === type && p.id === id)
      if (index < 0) return fail(PRINTER_MSG.none)
      state.printers.list.splice(index, 1)
      return ok(null, PRINTER_MSG.removed)
    }),
  },
})
