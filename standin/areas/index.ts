import type { Area } from '../area'
import { accountArea } from './account'
import { authArea } from './auth'
import { goodsArea } from './goods'
import { builtinArea } from './builtin'
import { loginArea } from './login'
import { messageArea } from './message'
import { ordersArea } from './orders'
import { shellArea } from './shell'
import { shopArea } from './shop'
import { wechatArea } from './wechat'
import { walletArea } from './wallet'
import { settingsArea } from './settings'
import { deliveryArea } from './delivery'
import { carouselArea } from './carousel'
import { appealArea } from './evaluations'

// Every area the stand-in serves; an area's module carries its table's name.
export const areas: readonly Area[] = [builtinArea, shellArea, messageArea, loginArea, authArea, ordersArea, shopArea, goodsArea, accountArea, wechatArea, walletArea, settingsArea, deliveryArea, carouselArea, appealArea]
