/*
 * Checks the pure decisions behind the message centre's rows: badge, icon, preview line, tap
 * target and content kind. Inputs mix numbers, numeric texts and missing values, because the
 * functions take unknown fields and normalise them first. Routes are parsed back into path and
 * query, so the assertions hold whatever escaping the URL uses.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/pages/stack'
import { badgeText, categoryIcon, categoryRoute, conversationRoute, isHtmlPreview, previewOf, systemContent } from './categories'

describe('categories', () => {
  // Infinity gives no badge rather than "•••", because the finite check runs before the comparison
  // with 99.
  it.each<[unknown, string]>([[0, ''], ['0', ''], [1, '1'], [99, '99'], ['99', '99'], [100, '•••'], [-3, ''], [null, ''], ['x', ''], [Infinity, '']])(
    'badge of %s is "%s"', (count, badge) => expect(badgeText(count)).toBe(badge))

  it.each<[unknown, string | null]>([[1, 'system'], ['2', 'delivery'], [3, 'delivery'], [4, 'other'], [5, 'service'], [6, null], [undefined, null]])(
    'icon of type %s', (type, icon) => expect(categoryIcon(type)).toBe(icon))

  it('previews the title of notices and the content of logistics only; the tab page every type', () => {
    // Title and content differ, so each result shows which field was read.
    const newest = { title: '标题', content: '内容', create_time: '' }
    expect([1, 2, 3, 4, 5].map((msg_type) => previewOf({ msg_type, new_msg: newest }))).toEqual(['标题', '内容', null, null, null])
    // An empty string means a preview line with no message yet; null means the type has no such
    // line.
    expect(previewOf({ msg_type: 1 })).toBe('')
    expect(previewOf({ msg_type: '2', new_msg: { content: '' } })).toBe('')
    expect([1, 3, 5].map((msg_type) => previewOf({ msg_type, new_msg: newest }, true))).toEqual(['内容', '内容', '内容'])
    expect(previewOf({ msg_type: 3 }, true)).toBe('')
    // Only the tags are stripped, so the script element's own text "x" stays and joins "1%".
    expect(previewOf({ msg_type: 1, new_msg: { content: '<p>下调 <span style="color:red">1%</span></p><script>x</script>' } }, true)).toBe('下调 1%x')
  })

  it('routes orders to the order list, customer service through the sign-in check, the rest to the system list, every value encoded', () => {
    const orders = categoryRoute({ msg_type: '3', name: '订单&消息' })
    expect(orders.guarded).toBe(false)
    // Unencoded, the "&" in the name would end the value at "订单".
    expect(parseUrl(orders.url)).toEqual({ path: 'pages/service-message/message/message-list/index', query: { id: '3', name: '订单&消息' } })
    expect(parseUrl(categoryRoute({ msg_type: 2, name: '物流 #1' }).url)).toEqual({ path: 'pages/service-message/message/message-system/index', query: { id: '2', name: '物流 #1' } })
    expect(categoryRoute({ msg_type: 5, name: '平台客服' })).toEqual({ url: '/pages/user/user/service/index', guarded: true })
    expect(parseUrl(conversationRoute({ to_user_id: 20009, nickname: '小明&小红 100% #1' })).query).toEqual({ group_id: '20009', group_name: '小明&小红 100% #1' })
  })

  it('shows a conversation as HTML only when it holds a picture tag; a system row by its type', () => {
    // Bold markup alone does not count; the test is for the literal "<img src=", and null is read
    // as empty text.
    expect([isHtmlPreview('你好<img src="x">'), isHtmlPreview('<b>粗</b>'), isHtmlPreview(null)]).toEqual([true, false, false])
    expect(systemContent({ msg_type: 1, content: '<p>a</p>' })).toEqual({ kind: 'html', value: '<p>a</p>' })
    expect(systemContent({ msg_type: '2', content: '<p>a</p>' })).toEqual({ kind: 'text', value: '<p>a</p>' })
    expect(systemContent({ msg_type: 2 })).toEqual({ kind: 'text', value: '' })
    expect([systemContent({ msg_type: 3, content: 'x' }), systemContent({ msg_type: 4, content: 'x' })]).toEqual([null, null])
  })
})
