import { expect, it, vi } from 'vitest'

// Node cannot load Vant's CSS; the page would.
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))

it('a question whose code cannot load answers as cancelled, and the next call loads it again', async () => {
  let fetches = 0
  vi.doMock('./vant', async () => {
    if (++fetches === 1) throw new Error('chunk not fetched')
    return vi.importActual('./vant')
  })
  const { createBrowserDialogs } = await import('./browser')
  const dialogs = createBrowserDialogs()
  await expect(dialogs.showModal({ content: '确定删除该商品吗？' })).resolves.toEqual({ confirm: false, cancel: true })
  await dialogs.ready()
  const answer = dialogs.showModal({ content: '确定删除该商品吗？' })
  await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.textContent).toContain('确定删除该商品吗？'))
  document.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')[1]!.click()
  await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  expect(fetches).toBe(2)
})
