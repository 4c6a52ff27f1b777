// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { carouselApi as C } from '../../src/common/api/carousel'
import { useSignedInStandin } from '../testkit'
import { UPLOAD_PATH } from '../uploads'
import { CAROUSEL_MSG } from './carousel'

const MERCHANT = '13800000001'
/**
 * One image serves all uploads, so the cases that add several pictures also need equal bytes to
 * get a new address each time; a shared address would be refused as a repeat.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e2a3f6a60000000049454e44ae426082', 'hex')

/**
 * The cases count on each test starting from the seeded carousel: one ends with three pictures
 * held, and later ones expect a single picture again.
 */
const me = useSignedInStandin(MERCHANT)
const { c, post } = me

type Picture = { id: number; thumb: string; goods_id: number }
/**
 * Takes the rows out of the reply's inner `data` without checking the code, so it suits only calls
 * where the list is expected to succeed.
 */
const pictures = async () => ((await post(C.getShopSwiper)).data as { data: Picture[] }).data
/**
 * Finds the first goods of that name in any shop. A copy pushed to the end of the list under the
 * same name does not hide the original.
 */
const goods = (name: string) => c.standin.state.goods.goods.find((g) => g.name === name)!

/**
 * `me.token` is read at each call that passes no token, not once when the file loads. The result
 * is a full address with the origin in front, the same form the picture list answers.
 */
async function upload(as = me.token): Promise<string> {
  const form = new FormData()
  form.append('file[]', new Blob([PNG], { type: 'image/png' }), 'a.png')
  const reply = await c.api(UPLOAD_PATH, { multipart: form, token: as })
  return (reply.data as Array<{ path: string }>)[0]!.path
}

describe('the carousel', () => {
  it('starts with the seeded picture, adds uploads up to three, refuses a fourth and a repeat', async () => {
    const seeded = await pictures()
    expect(seeded).toEqual([{ id: 1, thumb: `${c.origin}/xsimg/banner.png`, goods_id: 1001 }])
    const first = await upload()
    expect(await post(C.getAddShopSwiper, { thumb: first })).toMatchObject({ code: 1, msg: CAROUSEL_MSG.added })
    // Two pictures are held here, one below the limit, so this refusal comes from the repeat check
    // and not from the full one.
    expect(await post(C.getAddShopSwiper, { thumb: first })).toMatchObject({ code: 0, msg: CAROUSEL_MSG.twice })
    expect(await post(C.getAddShopSwiper, { thumb: await upload() })).toMatchObject({ code: 1 })
    // Three are held now. The text is written out in full to pin the number that MAX_CAROUSEL puts
    // into it.
    expect(await post(C.getAddShopSwiper, { thumb: await upload() })).toMatchObject({ code: 0, msg: '轮播图最多上传3张' })
    const held = await pictures()
    expect(held.map((p) => p.thumb)).toEqual([seeded[0]!.thumb, first, expect.stringMatching(/\/uploads\//)])
    expect(held.slice(1).map((p) => p.goods_id)).toEqual([0, 0])
  })

  it.each([
    ['an empty address', () => ''],
    ['a static picture', () => `${c.origin}/xsimg/banner.png`],
    ['an upload that was never stored', () => `${c.origin}/uploads/${'0'.repeat(32)}.png`],
    ['a stored name on another host', async () => (await upload()).replace(c.origin, 'https://elsewhere.test')],
    ['another account\'s upload', async () => upload(await c.token('13800000002'))],
  ])('refuses %s as a new picture', async (_, thumb) => {
    // Neither `id` nor `goods_id` is sent, so each case takes the adding branch and stops at the
    // upload check. `await` takes plain strings and promised ones alike.
    expect(await post(C.getAddShopSwiper, { thumb: await thumb() })).toMatchObject({ code: 0, msg: CAROUSEL_MSG.badThumb })
    expect(await pictures()).toHaveLength(1)
  })

  it('links a goods on sale to its own picture by id and address', async () => {
    const [seeded] = await pictures()
    const target = goods('拉条子')
    // The goods id goes as text and the picture id as a number; both must be read as whole numbers
    // for the link to succeed.
    expect(await post(C.getAddShopSwiper, { goods_id: String(target.id), thumb: seeded!.thumb, id: seeded!.id })).toMatchObject({ code: 1, msg: CAROUSEL_MSG.linked })
    expect((await pictures())[0]!.goods_id).toBe(target.id)
  })

  it.each([
    ['an address that is not the picture\'s', (p: Picture) => ({ goods_id: goods('馕').id, thumb: `${p.thumb}x`, id: p.id }), CAROUSEL_MSG.noPicture],
    ['a picture of another shop', () => ({ goods_id: goods('馕').id, thumb: `${c.origin}/xsimg/banner.png`, id: 77 }), CAROUSEL_MSG.noPicture],
    ['no picture id', (p: Picture) => ({ goods_id: goods('馕').id, thumb: p.thumb }), CAROUSEL_MSG.noPicture],
    ['a goods off the shelf', (p: Picture) => ({ goods_id: goods('油塔子').id, thumb: p.thumb, id: p.id }), CAROUSEL_MSG.offSale],
    ['a goods of another shop', (p: Picture) => ({ goods_id: 99999, thumb: p.thumb, id: p.id }), CAROUSEL_MSG.noGoods],
    ['no goods', (p: Picture) => ({ goods_id: '', thumb: p.thumb, id: p.id }), CAROUSEL_MSG.noGoods],
  ])('refuses a link to %s and changes nothing', async (_, body, msg) => {
    // Goods 99999 exists, so only the shop check turns it down. The copy sits behind the original,
    // which the lookups by name in the table still find.
    c.standin.state.goods.goods.push({ ...structuredClone(goods('馕')), id: 99999, shop_id: 2 })
    // Shares its path with the seeded picture, so the address matches and only the owner filter
    // keeps id 77 out of reach.
    c.standin.state.carousel.pictures.push({ id: 77, shop_id: 2, path: '/xsimg/banner.png', goods_id: 0 })
    const [seeded] = await pictures()
    expect(await post(C.getAddShopSwiper, body(seeded!))).toMatchObject({ code: 0, msg })
    expect((await pictures())[0]!.goods_id).toBe(1001)
    expect(c.standin.state.carousel.pictures.find((p) => p.id === 77)!.goods_id).toBe(0)
  })

  it('deletes only its own picture, and a deleted place takes a new upload', async () => {
    c.standin.state.carousel.pictures.push({ id: 77, shop_id: 2, path: '/xsimg/banner.png', goods_id: 0 })
    // With the seeded picture these two fill the shop's three places; picture 77 belongs to shop 2
    // and takes none.
    await post(C.getAddShopSwiper, { thumb: await upload() })
    await post(C.getAddShopSwiper, { thumb: await upload() })
    expect(await post(C.getDelShopSwiper, { id: 77 })).toMatchObject({ code: 0, msg: CAROUSEL_MSG.noPicture })
    expect(await post(C.getDelShopSwiper, { id: 1 })).toMatchObject({ code: 1, msg: CAROUSEL_MSG.deleted })
    expect(await post(C.getDelShopSwiper, { id: 1 })).toMatchObject({ code: 0 })
    expect((await pictures()).map((p) => p.id)).not.toContain(1)
    // Two are held after the delete, so one place is free. The new picture gets id 4, because
    // `nextId` only counts up and id 1 is not given out again.
    expect(await post(C.getAddShopSwiper, { thumb: await upload() })).toMatchObject({ code: 1 })
    expect(await pictures()).toHaveLength(3)
  })

  it('answers only a shop\'s own sign-in, in the language asked', async () => {
    expect(await c.api(C.getShopSwiper, { json: {} })).toMatchObject({ code: -1 })
    // A token alone is not enough: this account's sign-in gets the same -1 as a call with no
    // token.
    expect(await c.api(C.getShopSwiper, { json: {}, token: await c.token('13800000004') })).toMatchObject({ code: -1 })
    expect(await c.api(C.getDelShopSwiper, { json: { id: 9 }, token: me.token, lang: 'wy' })).toMatchObject({ code: 0, msg: 'ئايلانما رەسىم مەۋجۇت ئەمەس' })
  })
})
