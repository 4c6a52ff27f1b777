// Keys the shell itself calls; every area's table is merged over these.
export const builtinApi = {
  publicUpdateAPP: '/v1/6038d588c2544',
  postRecommentGoods: '/v1/5fd9a32379116',
  IMAuthenticate: '/v1/5fbb84a54d991',
  getIsShow: '/v1/624663b397429',
  getcodegong: '/v1/64ec68b51a7cf',
  get64eee3d419994: '/v1/64eee3d419994',
} as const
