// The wallet: figures and statements, withdrawal and its accounts, recharge.
export const walletApi = {
  getMyCashMoney: '/v1/61276b6bcab01',
  getmyMoneyText: '/v1/614c2b726ef99',
  getMoneyDetail: '/v1/6114f2aa1801c',
  getMyMoney: '/v1/5cc45274d6be9',
  getWithdrawDetail: '/v1/5cc45422e5c87',
  getWithdrawRule: '/v1/5ff560e8c3278',
  getWithdrawAccount: '/v1/5d7b9bd1c7d7c',
  getRechargeRule: '/v1/616f73b9d5603',
  postAddOrder: '/v1/614d983cbb934',
  alipayOrder: '/v1/5d7a088403825',
  wxpayOrder: '/v1/5d7868c138418',
  // Deployment paths of ours, in the platform's form.
  /** {code: "user.min_withdraw_money"} → `data`: the minimum of one withdrawal, yuan. */
  postLimitWithdraw: '/v1/6a41d07b3c2e5',
  /** {type, money, pay_password} → code 1: accepted. */
  withdraw: '/v1/6a41d0a9e4f17',
  /** {true_name, qrcode, account_type, is_default, mobile, code, account_id} → code 1: saved. */
  postBindWithdrawAccount: '/v1/6a41d0c58b23a',
} as const
