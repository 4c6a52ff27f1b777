import { accountApi } from '../../src/common/api/account'
import type { Account } from '../accounts'
import { defineArea, handler } from '../area'
import { ok } from '../envelope'

// The merchant's own account record. The token names the account; a
// `user_id` in the body chooses nothing.

/** What the app may see of an account: never the password, the review note or the push device. */
export const publicAccount = (a: Account) => ({
  id: a.id,
  user_id: a.user_id,
  group_id: a.group_id,
  mobile: a.mobile,
  user_nickname: a.user_nickname,
  head_img: a.head_img,
  autograph: a.autograph,
  invite_code: a.invite_code,
  approve_status: a.approve_status,
})

export const accountArea = defineArea({
  name: 'account',
  table: accountApi,
  handlers: {
    postGetUserInfo: handler('shop', ({ caller }) => ok(publicAccount(caller.account))),
  },
})
