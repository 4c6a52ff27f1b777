// Courier runs the merchant orders: the run orders, the request form's loads and the rider's rating.
export const deliveryApi = {
  getRunOrderList: '/v1/612a0759f22d9',
  RunorderDetails: '/v1/612c4076e107d',
  cancelRunOrder: '/v1/612c89609a616',
  delRunOrder: '/v1/615ea8b89d9a6',
  // Deployment paths of ours, in the platform's form.
  /** {} → `data`: {item_type: goods types {id, name}, tip: chips {name, value}, min_tip_money}. */
  getGoodsInfo: '/v1/6a52e1a03b7c4',
  /** {} → `data`: the pickup-time tree, days {title, date, child: times {title, date, is_once}}. */
  getTimeOptions: '/v1/6a52e1b5d4e81',
  /** {} → `data`: {tip, min_tip_money}; the request form sends it and reads nothing. */
  getTipsConfig: '/v1/6a52e1c96f0a2',
  /** {category_id: 13} → `data`: {article: {title, content}}, the pickup-code explanation (HTML). */
  getPickUpCodeStand: '/v1/6a52e1dd8a1b3',
  /** {} → `data`: the shop's fixed delivery fee itself, in yuan. */
  getDeliveryMoney: '/v1/6a52e1f1a53c6',
  /** The run's fields → `data`: {order_sn, payable_money, surplus_time}; priced and charged from the balance by the server. */
  getCreateOrder: '/v1/6a52e205c6d79',
  /** {order_sn, rider_send_star (1 to 5), is_anony (1 or 0)} → code 1: rated; one rating a run, once it is done. */
  postOrderEvaluate: '/v1/6a52e219e1f8a',
  /** {keyword, page} → `data`: a page of the address book. */
  postUserAddressList: '/v1/6a52e22dfc09b',
} as const
