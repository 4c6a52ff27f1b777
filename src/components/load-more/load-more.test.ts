/*
 * Mounts the load-more line with each of the three statuses and checks the text shown for it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './load-more.vue'

describe('load-more line', () => {
  it.each([['more', '上拉显示更多'], ['loading', '正在加载...'], ['noMore', '没有更多数据了']] as const)('%s reads %s', (status, text) => {
    expect(mount(LoadMore, { props: { status } }).text()).toBe(text)
  })
})
