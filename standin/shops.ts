// The shops the accounts run. Money and flags travel as the platform sends
// them: amounts as texts with two decimals, `is_open` as a text.

export interface PictureRecord { id: number; url: string }

export interface ShopRecord {
  id: number
  /** The approved account that runs the shop. */
  user_id: number
  shop_name: string
  shop_name_wy: string
  // The record the app reads names the shop by these two.
  name: string
  name_wy: string
  category_name: string
  partner_name: string
  address: string
  address_desc: string
  latitude: string
  longitude: string
  mobile: string
  logo: string
  background_image: string
  real_name: string
  id_front: string
  id_back: string
  business_image: string
  food_image: string
  images: PictureRecord[]
  store_images: PictureRecord[]
  /** "1" open, "2" closed for the day, "0" resting */
  is_open: '0' | '1' | '2'
  /** 1 rider delivery, 2 the shop delivers itself */
  send_mode: number
  open_time: string
  is_next: number
  is_show_hot: number
  is_auto_order: number
  per_capita: string
  start_price: string
  is_vip_upgrade: number
  vip_coupon_money: string
  notice: string
  cut_off_time: string
  full_minus_money: string
  full_order_money: string
  send_coupon_money: string
  store_score: string
  service_score: string
  score: string
  today_money: string
  today_num: number
  money: string
}

const DEMO_SHOP: ShopRecord = {
  id: 1,
  user_id: 10001,
  shop_name: '塔乌里小厨',
  shop_name_wy: 'تاۋۇرى ئاشخانىسى',
  name: '塔乌里小厨',
  name_wy: 'تاۋۇرى ئاشخانىسى',
  category_name: '美食',
  partner_name: '喀什市代理',
  address: '新疆维吾尔自治区喀什地区喀什市',
  address_desc: '人民东路88号',
  latitude: '39.4704',
  longitude: '75.9898',
  mobile: '13800000001',
  logo: '/xsimg/shop-logo.png',
  background_image: '',
  real_name: '艾力',
  id_front: '',
  id_back: '',
  business_image: '',
  food_image: '',
  images: [],
  store_images: [],
  is_open: '1',
  send_mode: 1,
  open_time: '09:00-22:00',
  is_next: 0,
  is_show_hot: 1,
  is_auto_order: 0,
  per_capita: '35.00',
  start_price: '20.00',
  is_vip_upgrade: 0,
  vip_coupon_money: '0.00',
  notice: '欢迎光临，本店菜品现做现卖。',
  cut_off_time: '21:30',
  full_minus_money: '50.00',
  full_order_money: '100.00',
  send_coupon_money: '5.00',
  store_score: '4.8',
  service_score: '4.9',
  score: '4.7',
  today_money: '356.00',
  today_num: 12,
  money: '1280.50',
}

export const seedShops = (): ShopRecord[] => [structuredClone(DEMO_SHOP)]

export const shopById = (shops: readonly ShopRecord[], id: number | null): ShopRecord | undefined =>
  id === null ? undefined : shops.find((shop) => shop.id === id)
