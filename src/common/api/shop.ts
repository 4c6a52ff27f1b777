// The shop: its record, and the order keys the shop's table holds
// (deletion and the order history). `editshopCategorys` stands with the shell.
export const shopApi = {
  postGetShopInfo: '/v1/6000f8c6d5cd7',
  delOrder: '/v1/600e215c2e3fd',
  getHistoryOrder: '/v1/600a688905bd1',
} as const
