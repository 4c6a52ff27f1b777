// The shop's carousel: its pictures, adding an uploaded one or linking a
// goods to one (the same key, by the fields sent), and deleting one.
export const carouselApi = {
  getShopSwiper: '/v1/614c1e96ee65b',
  getAddShopSwiper: '/v1/614c1dc11d7b7',
  getDelShopSwiper: '/v1/614c1f547fdc6',
} as const
