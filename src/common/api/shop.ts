// The shop's operations: its record, the figures and the statement, the
// delivery-mode request and its review, the coupons, the evaluations, and
// the order keys the shop's table holds (deletion and the order history).
// `editshopCategorys` stands with the shell.
export const shopApi = {
  postGetShopInfo: '/v1/6000f8c6d5cd7',
  statistics: '/v1/600a2577b1e77',
  editShopMode: '/v1/615fad0f51d38',
  getModeStatus: '/v1/615faf4c95e91',
  storeBusinessDetails: '/v1/600a319edba2f',
  coupongetList: '/v1/60064f0a2cb98',
  couponeditStatus: '/v1/600655d686508',
  coupondel: '/v1/6006567dc2e4c',
  couponadd: '/v1/600641e72110d',
  getCommentNum: '/v1/600a3fd1aff34',
  getCommentList: '/v1/600a44aa16ca5',
  delOrder: '/v1/600e215c2e3fd',
  getHistoryOrder: '/v1/600a688905bd1',
} as const
