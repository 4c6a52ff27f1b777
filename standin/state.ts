import { seedAccounts, type AccountsState } from './accounts'
import { seedAbout, type AboutState } from './areas/about'
import { seedAuth, type AuthState } from './areas/auth'
import { seedBuiltin, type BuiltinState } from './areas/builtin'
import { seedLogin, type LoginState } from './areas/login'
import { seedOrders, type OrdersState } from './areas/orders-data'
import { seedGoods, type GoodsState } from './areas/goods-data'
import { seedShopOps, type ShopOpsState } from './areas/shop'
import { seedChat, type ChatState } from './chat'
import { seedMessage, type MessageState } from './areas/message'
import { seedLockouts, type Lockouts } from './lockout'
import type { RequestLogEntry } from './requests'
import { seedShops, type ShopRecord } from './shops'
import { seedSms, type SmsState } from './sms'
import { seedUploads, type UploadsState } from './uploads'
import { seedShopPictures } from './shop-pictures'
import { seedWechat, type WechatState } from './areas/wechat'
import { seedWallet, type WalletState } from './areas/wallet-data'
import { seedPay, type PayState } from './paypass'
import { seedPrinters, type PrintersState } from './printers'
import { seedFeedback, type FeedbackState } from './areas/feedback'
import { seedDelivery, type DeliveryState } from './areas/delivery-data'
import { seedAddressBook, type AddressBookState } from './areas/address-book'
import { seedCarousel, type CarouselState } from './areas/carousel'
import { seedEvaluations, type EvaluationsState } from './areas/evaluations'
import { seedCoupons, type CouponsState } from './areas/coupons'

// Everything the stand-in knows, one share per owner. The object itself stays
// the same across resets (tests and hubs hold on to it); reset puts a fresh
// seed into every share, so every start and every reset look alike.

export interface State {
  accounts: AccountsState
  sms: SmsState
  shops: ShopRecord[]
  chat: ChatState
  uploads: UploadsState
  /** The API requests received, oldest first, secrets masked. */
  requests: RequestLogEntry[]
  builtin: BuiltinState
  login: LoginState
  auth: AuthState
  orders: OrdersState
  /** The shops' income entries and delivery-mode requests. */
  shop: ShopOpsState
  about: AboutState
  wechat: WechatState
  goods: GoodsState
  message: MessageState
  wallet: WalletState
  /** Pay passwords by account id. */
  pay: PayState
  /** The shops' cloud receipt printers. */
  printers: PrintersState
  /** The merchants' feedback records. */
  feedback: FeedbackState
  /** Wrong passwords and pickup codes, and the locks they led to. */
  lockouts: Lockouts
  /** The shops' courier runs. */
  delivery: DeliveryState
  /** The shops' delivery address books. */
  addressBook: AddressBookState
  /** The shops' carousel pictures. */
  carousel: CarouselState
  /** The shops' evaluations with their replies and appeals, and the merchants' ratings of riders. */
  evaluations: EvaluationsState
  /** The shops' coupons, on shelf and off. */
  coupons: CouponsState
}

export function seedState(): State {
  const shops = seedShops()
  return {
    accounts: seedAccounts(),
    sms: seedSms(),
    shops,
    chat: seedChat(),
    uploads: seedShopPictures(seedUploads(), shops[0]),
    requests: [],
    builtin: seedBuiltin(),
    login: seedLogin(),
    auth: seedAuth(),
    orders: seedOrders(),
    shop: seedShopOps(),
    about: seedAbout(),
    wechat: seedWechat(),
    goods: seedGoods(),
    message: seedMessage(),
    wallet: seedWallet(),
    pay: seedPay(),
    printers: seedPrinters(),
    feedback: seedFeedback(),
    lockouts: seedLockouts(),
    delivery: seedDelivery(shops),
    addressBook: seedAddressBook(),
    carousel: seedCarousel(),
    evaluations: seedEvaluations(),
    coupons: seedCoupons(),
  }
}

export function resetState(state: State): void {
  Object.assign(state, seedState())
}
