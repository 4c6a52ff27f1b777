// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appealApi as A } from '../src/common/api/appeal'
import { deliveryApi as D } from '../src/common/api/delivery'
import { goodsApi as G } from '../src/common/api/goods'
import { shellApi as S } from '../src/common/api/shell'
import { messageIn } from './messages'
import { useSignedInStandin } from './testkit'

// What a careless or hostile client may send to the saves: each is refused
// with a message of its own, and nothing is stored or charged.

const MERCHANT = '13800000001'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e2a3f6a60000000049454e44ae426082', 'hex')

const standin = useSignedInStandin(MERCHANT)
/**
 * A function, so that each use reads the state as it is at that moment, not one captured while the
 * module loads.
 */
const state = () => standin.c.standin.state
/**
 * The default for "as" is worked out at each call, so the token is read when a request is sent and
 * not when this line runs.
 */
const post = (path: string, json: Record<string, unknown>, as = standin.token) => standin.c.api(path, { json, token: as })

/**
 * Sends one picture as the account behind the token and gives back its record. Whose token it is
 * matters: the same path is accepted as a goods picture from its uploader and refused from another
 * merchant.
 */
async function upload(as = standin.token): Promise<{ path: string; id: number }> {
  const form = new FormData()
  form.append('file[]', new Blob([PNG], { type: 'image/png' }), 'a.png')
  return ((await standin.c.api('/v1/5d5fa8984f0c2', { multipart: form, token: as })).data as Array<{ path: string; id: number }>)[0]!
}

/** The demo goods 馕 as its editor saves it, with fields changed. */
async function goodsSave(over: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  // Looked up by name, so the cases depend on the seed holding goods called 馕; without it the "!"
  // hides an undefined and this line throws.
  const id = state().goods.goods.find((g) => g.name === '馕')!.id
  const d = (await post(G.goodsDetails, { id })).data as Record<string, unknown>
  // Starts from the details the API gives and renames what the save expects: thumb_path goes out
  // as thumb, and the images_path list as one comma-joined string. "over" is spread last, so a
  // case changes just the fields it names and the rest stays acceptable.
  return {
    goods_id: String(d.id), name: d.name, name_wy: d.name_wy, content: d.content, content_wy: d.content_wy, cid: d.cid,
    is_spec: '0', raw_material_ids: '', packing_price: d.packing_price, shop_price: d.shop_price, market_price: d.market_price,
    is_hot: d.is_hot, thumb: d.thumb_path, images: (d.images_path as string[]).join(','), details_imags: '', stock: d.stock,
    attr_list: '', spectypeid: '', is_sale: d.is_sale, is_discount: 0, discount_ratio: '', discount_money: '', buy_num: d.buy_num,
    limit_num: '', is_required: 0, sort: d.sort, is_bargain: 0, bargain_stock: '', bargain_price: '', ...over,
  }
}

/**
 * A run whose destination is an uploaded picture (mode 2). The pickup time joins the first day
 * offered with its first slot, so it is asked for afresh and does not go stale as the clock moves.
 * Each call uploads a new picture.
 */
async function photoRun(over: Record<string, unknown>): Promise<Record<string, unknown>> {
  const days = (await post(D.getTimeOptions, {})).data as Array<{ date: string; child: Array<{ date: string }> }>
  return {
    start_address_id: 1, is_once: 1, pickup_time: `${days[0]!.date} ${days[0]!.child[0]!.date}`, mode: 2, end_address: (await upload()).path,
    item_goods_id: '', item_goods_name: '', item_weight: 0, order_remark: '', tip_money: '', type: 1, is_box: 0, pay_type: 'balance', ...over,
  }
}

/**
 * The first shop's first evaluation without a reply. It has to be looked up again after a reply is
 * stored, since that one may no longer match.
 */
const openEvaluation = () => state().evaluations.list.find((e) => e.shop_id === state().shops[0]!.id && e.is_reply === 0)!
const feedbackBody = (over: Record<string, unknown>) => ({ type: '功能异常', body: '提醒声音太小', thumb: '', contact: '13800000001', ...over })

/** What each refusal must leave as it was. */
const stored = () => structuredClone({
  goods: state().goods.goods.find((g) => g.name === '馕'),
  money: state().shops[0]!.money,
  runs: state().delivery,
  evaluations: state().evaluations,
  feedback: state().feedback.list,
})

/**
 * A case is a function because the table is built while tests are collected, before there is a
 * server to upload to or to read goods from. The body is made when its test runs.
 */
type Send = () => Promise<[path: string, body: Record<string, unknown>]>

describe('the saves refuse what the app never sends', () => {
  // Several rows sit just past a limit: 501 characters for a reply, 41 for a contact, 200,001 for
  // an appeal. The accepting test below sends 500 and 40, so the two together pin the reply and
  // contact limits exactly.
  it.each<[string, Send, string]>([
    ['a goods stock of "-5"', async () => [G.goodsAddOrEdit, await goodsSave({ stock: '-5' })], '库存有误'],
    ['a goods stock of "abc"', async () => [G.goodsAddOrEdit, await goodsSave({ stock: 'abc' })], '库存有误'],
    ['a goods is_sale of 7', async () => [G.goodsAddOrEdit, await goodsSave({ is_sale: 7 })], '上架状态有误'],
    ['a goods is_sale that is empty', async () => [G.goodsAddOrEdit, await goodsSave({ is_sale: '' })], '上架状态有误'],
    ['a main picture on another host', async () => [G.goodsAddOrEdit, await goodsSave({ thumb: 'https://elsewhere.example/a.png' })], '商品主图有误'],
    ['a main picture another account uploaded', async () => [G.goodsAddOrEdit, await goodsSave({ thumb: (await upload(await standin.c.token('13800000004'))).path })], '商品主图有误'],
    ['a main picture of this host that no list holds', async () => [G.goodsAddOrEdit, await goodsSave({ thumb: `${standin.c.origin}/xsimg/goods/99.png` })], '商品主图有误'],
    ['a carousel picture on another host', async () => [G.goodsAddOrEdit, await goodsSave({ images: `${standin.c.origin}/xsimg/goods/7.png,http://elsewhere.example/b.png` })], '商品轮播图有误'],
    ['a goods list of category "abc"', async () => [G.goodsList, { cate_id: 'abc', is_sale: 1 }], '分类有误'],
    ['a goods list of sale state "abc"', async () => [G.goodsList, { cate_id: 0, is_sale: 'abc' }], '上架状态有误'],
    ['a gallery page "abc"', async () => [S.getImages, { page: 'abc', name: '' }], '页码有误'],
    ['an address book page "abc"', async () => [D.postUserAddressList, { page: 'abc', keyword: '' }], '页码有误'],
    ['an address book page of 1.5', async () => [D.postUserAddressList, { page: '1.5', keyword: '' }], '页码有误'],
    ['a run weight of "abc" in photo mode', async () => [D.getCreateOrder, await photoRun({ item_weight: 'abc' })], '物品重量有误'],
    ['a run weight of "abc" typed', async () => [D.getCreateOrder, await photoRun({ mode: 1, end_address_id: 1, item_goods_id: 1, item_weight: 'abc' })], '物品重量有误'],
    ['a run weight of 1.5', async () => [D.getCreateOrder, await photoRun({ item_weight: '1.5' })], '物品重量有误'],
    ['a reply of 500,000 characters', async () => [A.appealAddReply, { id: openEvaluation().id, content: 'a'.repeat(500000) }], '回复内容不能超过500个字'],
    ['a reply of 501 characters', async () => [A.appealAddReply, { id: openEvaluation().id, content: 'a'.repeat(501) }], '回复内容不能超过500个字'],
    ['an appeal text past 200,000 characters', async () => [A.appealAdd, { comment_id: openEvaluation().id, body: 'a'.repeat(200001), type: '', thumb: '' }], '申诉内容不能超过200000个字'],
    ['a feedback type outside the list', async () => [S.feedbackAdd, feedbackBody({ type: '<b>其他</b>' })], '反馈类型有误'],
    ['a feedback contact past 40 characters', async () => [S.feedbackAdd, feedbackBody({ contact: '1'.repeat(41) })], '联系方式不能超过40个字'],
  ])('%s', async (_, send, msg) => {
    const [path, body] = await send()
    // Taken after send(), which may itself upload or read through the API, so only the refused
    // request lies between the two snapshots. stored() clones, otherwise a change made in place
    // would show in both and go unnoticed.
    const before = stored()
    expect(await post(path, body)).toMatchObject({ code: 0, msg })
    expect(stored()).toEqual(before)
    // A "wy" merchant reads it in Uyghur.
    expect(messageIn(msg, 'wy')).not.toBe(msg)
  })

  // The counterpart of the refusals: it would fail if a check were tightened by one, for example
  // if a stock of "0" or an empty weight were taken for missing.
  it('takes the bounds themselves and the pictures the merchant may choose', async () => {
    const own = await upload()
    // All four bodies are built before the first is sent, so none of them sees what an earlier
    // save changed.
    const cases: Array<[string, Record<string, unknown>]> = [
      [G.goodsAddOrEdit, await goodsSave({ stock: '0', is_sale: '0', thumb: own.path, images: `${own.path},${standin.c.origin}/xsimg/goods/3.png` })],
      [D.getCreateOrder, await photoRun({ item_weight: '' })],
      [A.appealAddReply, { id: openEvaluation().id, content: '好'.repeat(500) }],
      [S.feedbackAdd, feedbackBody({ type: '', contact: '1'.repeat(40) })],
    ]
    // The path is passed as the message, so a failure in the loop says which save was refused.
    for (const [path, body] of cases) expect(await post(path, body), path).toMatchObject({ code: 1 })
    const goods = state().goods.goods.find((g) => g.name === '馕')!
    // The strings "0" are stored as numbers, and full picture addresses are stored as bare paths
    // without the origin.
    expect(goods).toMatchObject({ stock: 0, is_sale: 0, images: [new URL(own.path).pathname, '/xsimg/goods/3.png'] })
  })
})
