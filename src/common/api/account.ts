// The merchant's account record, and the account keys no screen calls yet.
export const accountApi = {
  postGetUserInfo: '/v1/5c78c4772da97',
  postMessageNum: '/v1/5ff58503a5ab7',
  postOrderNum: '/v1/5e4a028c4dcc4',
  postEditSignature: '/v1/5f3347146f04c',
} as const
