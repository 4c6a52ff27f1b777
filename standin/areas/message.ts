import { messageApi } from '../../src/common/api/message'
import { defineArea, handler } from '../area'
import { fail, ok } from '../envelope'

// Messages and chat: for now the device the push service reaches a merchant on.

export const messageArea = defineArea({
  name: 'message',
  table: messageApi,
  handlers: {
    postUserSet_client_id: handler('shop', ({ fields, state, caller }) => {
      const clientId = typeof fields.client_id === 'string' ? fields.client_id.trim() : ''
      if (clientId === '') return fail('缺少推送标识')
      // A device belongs to the account signed in on it last.
      for (const account of state.accounts.list) if (account.push_client_id === clientId) account.push_client_id = ''
      caller.account.push_client_id = clientId
      return ok(null, '设置成功')
    }),
  },
})
