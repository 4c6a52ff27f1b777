import type { builtinApi } from './builtin'
import type { shellApi } from './shell'
import type { messageApi } from './message'
import type { loginApi } from './login'
import type { authApi } from './auth'
import type { ordersApi } from './orders'
import type { shopApi } from './shop'
import type { goodsApi } from './goods'
import type { accountApi } from './account'
import type { walletApi } from './wallet'
import type { settingsApi } from './settings'
import type { deliveryApi } from './delivery'
import type { carouselApi } from './carousel'
import type { appealApi } from './appeal'

/** Every endpoint key of the app's tables: a key no table holds fails the type check. */
export type EndpointKey =
  | keyof typeof builtinApi | keyof typeof shellApi | keyof typeof messageApi | keyof typeof loginApi
  | keyof typeof authApi | keyof typeof ordersApi | keyof typeof shopApi | keyof typeof goodsApi
  | keyof typeof accountApi | keyof typeof walletApi | keyof typeof settingsApi | keyof typeof deliveryApi
  | keyof typeof carouselApi | keyof typeof appealApi
