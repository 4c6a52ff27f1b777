// Store orders: the inbox, the order detail and the refund pages.
export const ordersApi = {
  orderList: '/v1/6008cfd1515bb',
  getOrderNumber: '/v1/6018c12069881',
  orderDetails: '/v1/6008e089ce900',
  cancelOrder: '/v1/5ddcb385e1ccd',
  updateOrder: '/v1/6008dbb12366a',
  sureTakeGoods: '/v1/6008f86e2f89b',
  startDelivery: '/v1/600e208cddba9',
  writeOffOrder: '/v1/600927868177a',
  confirmDelivery: '/v1/600e20ba2c490',
  postRefundPass: '/v1/6120ad445d8cb',
  postRefundRefuse: '/v1/6120acadd7e7b',
  postRefundRefund: '/v1/61766adc40e31',
  getMessageNum: '/v1/618385085fdf7',
} as const
