// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appealApi as A } from '../../src/common/api/appeal'
import { shellApi } from '../../src/common/api/shell'
import { shopApi as S } from '../../src/common/api/shop'
import { useSignedInStandin } from '../testkit'

/**
 * Only the fields the tests read; the list's rows also carry the customer's name, picture and
 * time.
 */
type Row = { id: number; star: number; thumb: string[]; is_reply: number; reply_content: string; content: string }
type Page<T> = { data: T[]; last_page: number; total: number }

const me = useSignedInStandin('13800000001')
const { c, post } = me

/**
 * `type` may be a number or a string because the list accepts both forms.
 */
const list = async (type: number | string, page = 1) => (await post(S.getCommentList, { type, page })).data as Page<Row>
/**
 * Reads the first page to learn `last_page`, then fetches the others in parallel. `Promise.all`
 * keeps request order, so the rows stay in list order. With 45 rows at 15 a page, `last_page` is 3
 * and `k` of 0 and 1 asks for pages 2 and 3.
 */
async function all(type: number | string): Promise<Row[]> {
  const first = await list(type)
  const rest = await Promise.all(Array.from({ length: first.last_page - 1 }, (_, k) => list(type, k + 2)))
  return [first, ...rest].flatMap((p) => p.data)
}

/**
 * Stores one small picture and returns its path. The token decides which account owns it, which
 * the appeal test relies on; the default is read from `me` at each call, not when the module
 * loads.
 */
async function upload(as = me.token): Promise<string> {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  const form = new FormData()
  form.append('file[]', new Blob([png], { type: 'image/png' }), 'a.png')
  const reply = await c.api('/v1/5d5fa8984f0c2', { multipart: form, token: as })
  expect(reply.code).toBe(1)
  return (reply.data as Array<{ path: string }>)[0]!.path
}

describe('the evaluation lists', () => {
  it('counts and lists each type from the same rows, 15 a page, newest first', async () => {
    const counts = (await post(S.getCommentNum)).data as Record<string, number>
    const everything = await all(1)
    expect(everything).toHaveLength(45)
    expect(counts.total_num).toBe(45)
    // Each entry holds the `type` sent, its count field and a test written out here, so the
    // expectation does not lean on the server's own filters. Types 4 and 5 are bad and medium, not
    // in star order.
    const kinds: Array<[number, string, (r: Row) => boolean]> = [
      [2, 'good_num', (r) => r.star >= 4], [3, 'picture_num', (r) => r.thumb.length > 0],
      [4, 'bad_num', (r) => r.star <= 2], [5, 'medium_num', (r) => r.star === 3],
    ]
    for (const [type, field, kind] of kinds) {
      const rows = await all(type)
      // Comparing ids in sequence checks the order as well as the selection. The second argument
      // names the failing kind.
      expect(rows.map((r) => r.id), field).toEqual(everything.filter(kind).map((r) => r.id))
      expect(counts[field], field).toBe(rows.length)
      // Without this, a kind with no rows would pass the two checks above while proving nothing.
      expect(rows.length, field).toBeGreaterThan(0)
    }
    expect((await list('1')).data).toHaveLength(15)
    expect(everything.some((r) => r.is_reply === 1 && r.reply_content !== '')).toBe(true)
    expect(everything.filter((r) => r.thumb.length > 0).every((r) => r.thumb.every((t) => t.startsWith(c.origin)))).toBe(true)
  })

  // Each object sits in its own array so that it arrives as the single `json` argument. The cases
  // cover an unlisted type, a non-numeric type, a page below 1 and a non-numeric page.
  it.each([[{ type: 6 }], [{ type: 'x' }], [{ type: 1, page: 0 }], [{ type: 1, page: 'a' }]])('refuses %j', async (json) => {
    expect((await post(S.getCommentList, json)).code).toBe(0)
  })

  it('adds a customer evaluation at the top through the control route, as typed', async () => {
    const made = await c.control('POST', '/__test/comments', { content: '<img src=x onerror=alert(1)>', star: 1, thumb: ['/xsimg/goods/1.png'] })
    expect(made.code).toBe(1)
    // One star puts the new evaluation in the bad list, type 4.
    const [top] = (await list(4)).data
    expect(top).toMatchObject({ content: '<img src=x onerror=alert(1)>', star: 1, is_reply: 0, thumb: [`${c.origin}/xsimg/goods/1.png`] })
    // The 45 seeded evaluations plus the one just made.
    expect(((await post(S.getCommentNum)).data as { bad_num: number; total_num: number }).total_num).toBe(46)
    expect((await c.control('POST', '/__test/comments', { content: 'x', star: 6 })).code).toBe(0)
  })
})

describe('replies and appeals', () => {
  it('replies once, only to an evaluation not yet answered, with a text', async () => {
    const open = (await all(1)).find((r) => r.is_reply === 0)!
    const answered = (await all(1)).find((r) => r.is_reply === 1)!
    expect(await post(A.appealAddReply, { id: open.id, content: '   ' })).toMatchObject({ code: 0 })
    expect(await post(A.appealAddReply, { id: answered.id, content: '谢谢' })).toMatchObject({ code: 0, msg: '该评价已回复' })
    expect(await post(A.appealAddReply, { id: 99999, content: '谢谢' })).toMatchObject({ code: 0, msg: '评价不存在' })
    // The id goes as a string and is still matched. The spaces around the text must survive, as
    // the next check shows: trimming only decides whether a reply is blank.
    expect(await post(A.appealAddReply, { id: String(open.id), content: ' 谢谢 ' })).toMatchObject({ code: 1 })
    expect((await all(1)).find((r) => r.id === open.id)).toMatchObject({ is_reply: 1, reply_content: ' 谢谢 ' })
    // The same evaluation was open a moment ago, so this refusal comes from the reply just stored.
    expect((await post(A.appealAddReply, { id: open.id, content: '再来' })).code).toBe(0)
  })

  it('takes an appeal of its own evaluation with a title or none and one own picture', async () => {
    const target = (await list(1)).data[0]!.id
    const types = (await post(A.appealTypes)).data as Array<{ title: string }>
    const mine = await upload()
    // A picture stored by a second account, which the first must not be able to attach.
    const other = await upload(await c.token('13800000002'))
    const cases: Array<[Record<string, unknown>, number]> = [
      [{ body: '  ', type: '', thumb: '' }, 0],
      [{ body: '恶意', type: '不存在的类型', thumb: '' }, 0],
      [{ body: '恶意', type: types[0]!.title, thumb: other }, 0],
      [{ body: '恶意', type: types[0]!.title, thumb: `${mine},${mine}` }, 0],
      [{ body: '恶意', type: types[0]!.title, thumb: 'javascript:alert(1)' }, 0],
      [{ body: '恶意', type: types[0]!.title, thumb: mine, comment_id: 99999 }, 0],
      [{ body: '恶意', type: '', thumb: '' }, 1],
      [{ body: ' 恶意 ', type: types[1]!.title, thumb: mine }, 1],
    ]
    // Sent one after another, because the final check expects the accepted appeals in this order.
    for (const [fields, code] of cases) {
      // `fields` is spread last so that the case with `comment_id` 99999 replaces the valid
      // target.
      expect((await post(A.appealAdd, { comment_id: target, ...fields })).code, JSON.stringify(fields)).toBe(code)
    }
    // Reads the state directly: the six refused cases stored nothing, and the two accepted ones
    // kept their text untrimmed.
    expect(c.standin.state.evaluations.appeals.map((a) => [a.comment_id, a.type, a.body, a.thumb])).toEqual([
      [target, '', '恶意', ''], [target, types[1]!.title, ' 恶意 ', mine],
    ])
  })
})

describe('the merchant\'s own ratings', () => {
  it('pages them and deletes only its own', async () => {
    const first = (await post(shellApi.getMyComment, { page: 1 })).data as Page<{ id: number; rider_star: number }>
    // Twelve ratings are seeded, so ten fill this page and two remain for the second.
    expect(first.data).toHaveLength(10)
    expect(first.last_page).toBe(2)
    expect(first.data.every((r) => Number.isInteger(r.rider_star))).toBe(true)
    const other = await c.token('13800000002')
    // Accepts any refusal code, not just 0.
    expect((await post(shellApi.getDeleteComment, { id: first.data[0]!.id }, other)).code).not.toBe(1)
    expect(await post(shellApi.getDeleteComment, { id: first.data[0]!.id })).toMatchObject({ code: 1 })
    expect((await post(shellApi.getDeleteComment, { id: first.data[0]!.id })).code).toBe(0)
    // Twelve less one: neither the other account's attempt nor the repeated deletion removed
    // anything more.
    expect(((await post(shellApi.getMyComment, { page: 1 })).data as Page<unknown>).total).toBe(11)
  })
})
