import { shellApi } from './shell'
import { messageApi } from './message'
import { loginApi } from './login'
import { authApi } from './auth'
import { ordersApi } from './orders'
import { shopApi } from './shop'
import { goodsApi } from './goods'
import { accountApi } from './account'
import { walletApi } from './wallet'
import { settingsApi } from './settings'
import { deliveryApi } from './delivery'
import { carouselApi } from './carousel'
import { appealApi } from './appeal'

// Every area's endpoint table, in the order they are merged. Each area adds
// its table here; the stand-in server routes by the same tables.
export const endpointTables: ReadonlyArray<{ area: string; table: Readonly<Record<string, string>> }> = [
  { area: 'shell', table: shellApi },
  { area: 'message', table: messageApi },
  { area: 'login', table: loginApi },
  { area: 'auth', table: authApi },
  { area: 'orders', table: ordersApi },
  { area: 'shop', table: shopApi },
  { area: 'goods', table: goodsApi },
  { area: 'account', table: accountApi },
  { area: 'wallet', table: walletApi },
  { area: 'settings', table: settingsApi },
  { area: 'delivery', table: deliveryApi },
  { area: 'carousel', table: carouselApi },
  { area: 'appeal', table: appealApi },
]
