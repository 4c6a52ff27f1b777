/*
 * Checks the paged-list footer twice over for each case: the state that listFooterState picks from
 * the flags, and the text the mounted component shows for the same flags. A last test changes the
 * props of a mounted footer to see the text follow.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FuEmpty from './fu-empty.vue'
import { listFooterState, type ListFooterInput } from './footer-state'

describe('paged-list footer', () => {
  // The empty case sets both pagingListNoListData and pagingListLoadedAll, so it holds only if the
  // empty check comes before the loaded one. The reload case has a listDataLength of 0 but neither
  // flag set, and must read as loading.
  it.each<[string, ListFooterInput, string, string]>([
    ['before the first answer', { isLoadInit: false, pagingListNoListData: false, pagingListLoadedAll: false, listDataLength: 0 }, 'loading', '加载中'],
    ['an answered list without rows', { isLoadInit: true, pagingListNoListData: true, pagingListLoadedAll: true, listDataLength: 0 }, 'empty', '暂无数据'],
    ['every page loaded', { isLoadInit: true, pagingListNoListData: false, pagingListLoadedAll: true, listDataLength: 23 }, 'done', '已加载全部数据'],
    ['more pages to come', { isLoadInit: true, pagingListNoListData: false, pagingListLoadedAll: false, listDataLength: 15 }, 'loading', '加载中'],
    ['emptied for a reload', { isLoadInit: true, pagingListNoListData: false, pagingListLoadedAll: false, listDataLength: 0 }, 'loading', '加载中'],
  ])('%s', (_case, input, state, text) => {
    expect(listFooterState(input)).toBe(state)
    // The screens pass the mixin's values in kebab-case.
    const wrapper = mount(FuEmpty, {
      props: {
        'paging-list-loaded-all': input.pagingListLoadedAll,
        'paging-list-no-list-data': input.pagingListNoListData,
        'list-data-length': input.listDataLength,
        isLoadInit: input.isLoadInit,
      },
    })
    expect(wrapper.text()).toBe(text)
  })

  it('follows the list as it loads', async () => {
    const wrapper = mount(FuEmpty, { props: { isLoadInit: false } })
    expect(wrapper.text()).toBe('加载中')
    await wrapper.setProps({ isLoadInit: true, pagingListLoadedAll: true, listDataLength: 3 })
    expect(wrapper.text()).toBe('已加载全部数据')
  })
})
