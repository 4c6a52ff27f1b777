// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { deliveryApi as D } from '../../src/common/api/delivery'
import { shellApi as S } from '../../src/common/api/shell'
import { useSignedInStandin } from '../testkit'

/**
 * This seeded account is approved and owns shop 1, which the 'shop' level of the address handlers
 * requires.
 */
const me = useSignedInStandin('13800000001')
const { c } = me

const post = (path: string, json: Record<string, unknown>, lang?: string) => c.api(path, { json, token: me.token, lang })
const ENTRY = {
  name: '阿依古丽', sex: 1, mobile: '13900000011', province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市',
  address: '解放北路12号', label_name: '公司', is_default: 0, lat: '39.476', lng: '75.995',
}
type Row = typeof ENTRY & { address_id: number }
const add = async (over: Record<string, unknown> = {}) => (await post(S.postUserAddressAddAddress, { ...ENTRY, ...over })).data as Row
const list = async (keyword = '', page = 1) => (await post(D.postUserAddressList, { keyword, page })).data as { data: Row[]; last_page: number }

describe('the address book', () => {
  it('starts empty for the demo shop; an add is listed, found by its parts and kept with its point', async () => {
    expect((await list()).data).toEqual([])
    const first = await add()
    // ENTRY asks for is_default 0, but the first entry of an empty book is made the default, hence
    // the 1.
    expect(first).toMatchObject({ ...ENTRY, is_default: 1 })
    const second = await add({ name: '买买提', sex: 0, mobile: '13900000012', address: '西域大道201号', label_name: '我家' })
    // The second entry has the higher id, yet the first stays ahead because the default sorts
    // before newer ones.
    expect((await list()).data.map((r) => r.address_id)).toEqual([first.address_id, second.address_id])
    expect((await list('西域')).data.map((r) => r.name)).toEqual(['买买提'])
    // A keyword matches any part of the number: 13900000011 contains "0011", 13900000012 does not.
    expect((await list('0011')).data.map((r) => r.name)).toEqual(['阿依古丽'])
    expect((await list('无此地址')).data).toEqual([])
    const one = await post(S.postUserAddressGetOneAddress, { address_id: second.address_id })
    // The coordinates come from ENTRY, which add() spreads under the overrides, and return as the
    // same text.
    expect(one.data).toMatchObject({ label_name: '我家', lat: '39.476', lng: '75.995' })
  })

  it('changes and deletes only the named entry; a new default takes over from the old', async () => {
    const a = await add()
    const b = await add({ name: '买买提' })
    const changed = await post(S.postUserAddressEditAddress, { ...ENTRY, address_id: b.address_id, name: '新名字', is_default: 1 })
    expect(changed.code).toBe(1)
    const rows = (await list()).data
    // Making b the default has to clear the flag on a, which was set when a became the first
    // entry.
    expect(rows.map((r) => [r.address_id, r.name, r.is_default])).toEqual([[b.address_id, '新名字', 1], [a.address_id, '阿依古丽', 0]])
    expect((await post(S.postUserAddressDelAddress, { address_id: a.address_id })).code).toBe(1)
    expect((await list()).data.map((r) => r.address_id)).toEqual([b.address_id])
    expect((await post(S.postUserAddressGetOneAddress, { address_id: a.address_id })).msg).toBe('地址不存在')
  })

  it('refuses another shop\'s entry and unknown ids for every action', async () => {
    // Entry 1 is seeded for another shop.
    for (const [path, extra] of [[S.postUserAddressGetOneAddress, {}], [S.postUserAddressEditAddress, ENTRY], [S.postUserAddressDelAddress, {}]] as const) {
      // 1 exists but belongs to shop 2, 999 was never handed out, and the last two are not
      // numbers; the reply must not tell these cases apart.
      for (const id of [1, 999, 'x', '']) {
        const reply = await post(path, { ...extra, address_id: id })
        expect([reply.code, reply.msg]).toEqual([0, '地址不存在'])
      }
    }
    // The keyword occurs in the seeded name of shop 2's entry, so an empty result shows that the
    // search stays inside the caller's own shop.
    expect((await list('别家')).data).toEqual([])
  })

  it.each([
    [{ name: '' }, '请输入收货人姓名'],
    [{ name: '一二三四五六七八九' }, '收货人最多8个字'],
    [{ sex: 2 }, '请选择性别'],
    [{ mobile: '1390000001' }, '手机号格式不正确'],
    [{ district: '' }, '地区不能为空'],
    [{ address: ' ' }, '详细地址不能为空'],
    [{ address: 'x'.repeat(51) }, '详细地址最多50个字'],
    [{ label_name: '' }, '请选择一个标签'],
    [{ label_name: '六个字的标签' }, '标签最多5个字'],
    [{ lat: 'abc' }, '请在地图上选择位置'],
    [{ lng: '200' }, '请在地图上选择位置'],
  ])('refuses %o with "%s" and stores nothing', async (over, msg) => {
    const reply = await post(S.postUserAddressAddAddress, { ...ENTRY, ...over })
    expect([reply.code, reply.msg]).toEqual([0, msg])
    // Holds only if each case begins with an empty book, so entries added by earlier tests must
    // not carry over.
    expect((await list()).data).toEqual([])
  })

  it('answers the three preset labels, and messages in Uyghur when asked', async () => {
    expect(((await post(S.getLabel, {})).data as Array<{ name: string }>).map((l) => l.name)).toEqual(['家', '公司', '学校'])
    // Entry 1 belongs to another shop, which makes this a refusal whose text can be compared in
    // the other language.
    expect((await post(S.postUserAddressDelAddress, { address_id: 1 }, 'wy')).msg).toBe('ئادرېس مەۋجۇت ئەمەس')
  })
})
