import { carouselApi } from '../../src/common/api/carousel'
import { defineArea, handler, type ShopCaller } from '../area'
import { fail, ok } from '../envelope'
import type { State } from '../state'
import { ownUploadPath } from '../uploads'
import { DEMO_SHOP_ID } from './orders-data'
import { textOf, wholeOf } from './orders-list'

// The shops' carousels: at most three pictures each, every one a picture the
// shop's own account uploaded (or, seeded, one of the static host's), each
// linked to none or one of the shop's goods on sale.

export const MAX_CAROUSEL = 3

export interface CarouselPicture {
  id: number
  shop_id: number
  /** A path on this server: "/uploads/<stored name>" or a static picture. */
  path: string
  /** 0 while no goods is linked. */
  goods_id: number
}

export interface CarouselState { pictures: CarouselPicture[]; nextId: number }

// The demo shop starts with one picture, linked to its first goods (手抓饭).
export const seedCarousel = (): CarouselState => ({
  pictures: [{ id: 1, shop_id: DEMO_SHOP_ID, path: '/xsimg/banner.png', goods_id: 1001 }],
  nextId: 2,
})

export const CAROUSEL_MSG = {
  full: `轮播图最多上传${MAX_CAROUSEL}张`,
  badThumb: '请上传轮播图片',
  twice: '该图片已在轮播图中',
  added: '添加成功',
  noPicture: '轮播图不存在',
  noGoods: '商品不存在',
  offSale: '该商品已下架，不能关联',
  linked: '关联成功',
  deleted: '删除成功',
} as const

const own = (state: State, caller: ShopCaller) => state.carousel.pictures.filter((p) => p.shop_id === caller.shop.id)

const pictureOf = (state: State, caller: ShopCaller, id: unknown) => {
  const wanted = wholeOf(id)
  return typeof wanted === 'number' ? own(state, caller).find((p) => p.id === wanted) : undefined
}

const given = (value: unknown) => textOf(value).trim() !== ''

export const carouselArea = defineArea({
  name: 'carousel',
  table: carouselApi,
  handlers: {
    getShopSwiper: handler('shop', ({ state, caller, origin }) =>
      ok({ data: own(state, caller).map((p) => ({ id: p.id, thumb: origin + p.path, goods_id: p.goods_id })) }, '获取成功')),

    // `thumb` alone adds a picture; with `goods_id` and `id` it links a goods to the picture at that address.
    getAddShopSwiper: handler('shop', ({ state, fields, caller, origin }) => {
      const thumb = textOf(fields.thumb).trim()
      if (given(fields.id) || given(fields.goods_id)) {
        const picture = pictureOf(state, caller, fields.id)
        if (!picture || (thumb !== origin + picture.path && thumb !== picture.path)) return fail(CAROUSEL_MSG.noPicture)
        const wanted = wholeOf(fields.goods_id)
        const goods = typeof wanted === 'number'
          ? state.goods.goods.find((g) => g.id === wanted && g.shop_id === caller.shop.id && !g.deleted)
          : undefined
        if (!goods) return fail(CAROUSEL_MSG.noGoods)
        if (goods.is_sale !== 1) return fail(CAROUSEL_MSG.offSale)
        picture.goods_id = goods.id
        return ok(null, CAROUSEL_MSG.linked)
      }
      const path = ownUploadPath(state.uploads, caller.account.id, thumb, origin)
      if (!path) return fail(CAROUSEL_MSG.badThumb)
      const held = own(state, caller)
      if (held.length >= MAX_CAROUSEL) return fail(CAROUSEL_MSG.full)
      if (held.some((p) => p.path === path)) return fail(CAROUSEL_MSG.twice)
      state.carousel.pictures.push({ id: state.carousel.nextId++, shop_id: caller.shop.id, path, goods_id: 0 })
      return ok(null, CAROUSEL_MSG.added)
    }),

    getDelShopSwiper: handler('shop', ({ state, fields, caller }) => {
      const picture = pictureOf(state, caller, fields.id)
      if (!picture) return fail(CAROUSEL_MSG.noPicture)
      state.carousel.pictures = state.carousel.pictures.filter((p) => p !== picture)
      return ok(null, CAROUSEL_MSG.deleted)
    }),
  },
})
