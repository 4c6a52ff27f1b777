// The goods catalogue: categories, goods, shelf changes, the goods save, and
// the specs and values of the SKU manager. `getImages` stands with the shell.
//
// `batchDelStatus` shares `batchGoodsDelete`'s path and is called by no
// screen; it stands after it so that reading a path back (the registry's
// `keyOf`, the stand-in's routing) names `batchGoodsDelete`, the first key of a path.
export const goodsApi = {
  goodsCategoryFind: '/v1/600144661fa51',
  goodsCategoryAdd: '/v1/600142c008bf4',
  goodsCategoryUpdate: '/v1/60014566c4a6f',
  goodsCategoryDelete: '/v1/600146aa23abb',
  goodsList: '/v1/600548d6b3104',
  goodsListDownUp: '/v1/6006304392a7b',
  batchEditStatus: '/v1/600633cbbf19d',
  batchGoodsDelete: '/v1/611cb6a399978',
  batchDelStatus: '/v1/611cb6a399978',
  goodsDetails: '/v1/602ddb2d40290',
  goodsAddOrEdit: '/v1/600240b1aa7cb',
  goodsDelete: '/v1/601511068bf0f',
  getSaveImage: '/v1/617ce4df3c963',
  getTypeId: '/v1/6004ff1455b20',
  skuManagerAddSpec: '/v1/6004ffea8f4a2',
  deleteItem: '/v1/60052d6002ee7',
} as const
