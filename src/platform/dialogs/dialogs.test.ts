import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog } from 'vant/es/dialog/function-call'
import { closeToast } from 'vant/es/toast/function-call'
import { createBrowserDialogs } from './browser'
import { createFakeDialogs } from './fake'

// Node cannot load Vant's CSS; the page would.
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))

// Vant mounts into the page; these read what it drew.
const flush = async () => { await nextTick(); await nextTick() }
const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
const buttons = () => [...(dialog()?.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button') ?? [])]
const toastText = () => {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
  return shown.map((t) => t.textContent)
}

// Lets Vant's leave transitions finish between tests; a test waits for the closed state it expects,
// as a closing's frames come late on a busy machine.
const settle = async () => { await flush(); await new Promise((r) => setTimeout(r, 40)); await flush() }

afterEach(async () => {
  vi.useRealTimers()
  closeDialog()
  closeToast()
  await settle()
})

describe('browser dialogs: modal', () => {
  const dialogs = createBrowserDialogs()
  beforeAll(() => dialogs.ready())

  it('shows two buttons with the default texts and answers confirm', async () => {
    const answer = dialogs.showModal({ title: '提示', content: '确定删除该商品吗？' })
    await flush()
    expect(dialog()!.textContent).toContain('确定删除该商品吗？')
    expect(buttons().map((b) => b.textContent)).toEqual(['取消', '确定'])
    buttons()[1]!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('answers cancel without rejecting, and uses the caller\'s texts and colours', async () => {
    const answer = dialogs.showModal({ content: 'x', cancelText: '再想想', confirmText: '接单', confirmColor: 'rgb(255, 0, 0)' })
    await flush()
    expect(buttons().map((b) => b.textContent)).toEqual(['再想想', '接单'])
    expect(buttons()[1]!.style.color).toBe('rgb(255, 0, 0)')
    buttons()[0]!.click()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('words the default buttons in the language it was last given; a caller\'s own texts still win', async () => {
    dialogs.setDefaultButtons({ cancel: 'بىكارلاش', confirm: 'جەزىملەش' })
    try {
      const answer = dialogs.showModal({ content: 'x' })
      await flush()
      expect(buttons().map((b) => b.textContent)).toEqual(['بىكارلاش', 'جەزىملەش'])
      buttons()[1]!.click()
      await answer
      const own = dialogs.showModal({ content: 'x', confirmText: '接单' })
      await flush()
      expect(buttons().map((b) => b.textContent)).toEqual(['بىكارلاش', '接单'])
      buttons()[0]!.click()
      await own
    } finally {
      dialogs.setDefaultButtons({ cancel: '取消', confirm: '确定' })
    }
  })

  it('has one button when showCancel is false', async () => {
    const answer = dialogs.showModal({ content: 'x', showCancel: false })
    await flush()
    expect(buttons().map((b) => b.textContent)).toEqual(['确定'])
    buttons()[0]!.click()
    await expect(answer).resolves.toMatchObject({ confirm: true })
  })

  it('shows content as text, not as HTML', async () => {
    void dialogs.showModal({ content: '<img src=x onerror="alert(1)"><b>bold</b>' })
    await flush()
    expect(dialog()!.querySelector('img, b')).toBeNull()
    expect(dialog()!.textContent).toContain('<b>bold</b>')
  })

  it('the browser\'s back button closes the modal as a cancel', async () => {
    const answer = dialogs.showModal({ content: 'x' })
    await flush()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    await vi.waitFor(() => expect(dialog()!.style.display).toBe('none'))
    // A later back press belongs to the screens, not to the closed modal.
    const next = dialogs.showModal({ content: 'y' })
    await flush()
    buttons()[1]!.click()
    await expect(next).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('a modal opened over another settles the first as cancelled', async () => {
    const first = dialogs.showModal({ content: 'one' })
    await flush()
    const second = dialogs.showModal({ content: 'two' })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await flush()
    buttons()[1]!.click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it.each([
    ['by its title', { title: '温馨提示', content: '确定删除该商品？' }, '温馨提示'],
    ['by its message when it has no title', { content: '确定删除该商品？' }, '确定删除该商品？'],
  ])('is named for a screen reader %s, also when a second one follows', async (_how, options, name) => {
    for (const _ of [1, 2]) {
      const answer = dialogs.showModal(options)
      await flush()
      await flush()
      const id = dialog()!.getAttribute('aria-labelledby')!
      expect(document.getElementById(id)?.textContent).toBe(name)
      buttons()[0]!.click()
      await answer
    }
  })
})

describe('browser dialogs: toast and loading', () => {
  it.each([
    [undefined, 'van-toast--success'],
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
    ['none', 'van-toast--text'],
  ] as const)('icon %s draws a %s toast', async (icon, cls) => {
    createBrowserDialogs().showToast({ title: '已保存', icon })
    await flush()
    const toast = document.querySelector('.van-toast:not([style*="display: none"])')!
    expect(toast.classList).toContain(cls)
    expect(toast.textContent).toBe('已保存')
    // A passing notice, read out where the merchant is, not a dialog to enter.
    await flush()
    expect(toast.getAttribute('role')).toBe('status')
  })

  it('a toast closes after 1.5 s unless told otherwise', async () => {
    vi.useFakeTimers()
    createBrowserDialogs().showToast({ title: '请输入手机号', icon: 'none' })
    await flush()
    expect(toastText()).toEqual(['请输入手机号'])
    vi.advanceTimersByTime(1499)
    await flush()
    expect(toastText()).toEqual(['请输入手机号'])
    vi.advanceTimersByTime(2)
    vi.useRealTimers()
    await vi.waitFor(() => expect(toastText()).toEqual([]))
  })

  it('hideLoading closes the loading but not a failure toast shown after it', async () => {
    const dialogs = createBrowserDialogs()
    dialogs.showLoading({ title: '加载中', mask: true })
    await flush()
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('加载中')
    dialogs.showToast({ title: '网络错误', icon: 'none', duration: 5000 })
    dialogs.hideLoading()
    await vi.waitFor(() => expect(toastText()).toEqual(['网络错误']))
    dialogs.hideToast()
    await vi.waitFor(() => expect(toastText()).toEqual([]))
  })

  it('hideLoading closes the loading', async () => {
    const dialogs = createBrowserDialogs()
    dialogs.showLoading()
    await flush()
    expect(toastText()).toHaveLength(1)
    dialogs.hideLoading()
    await vi.waitFor(() => expect(toastText()).toEqual([]))
  })
})

describe('fake dialogs', () => {
  it('answers modals as the test steers and tracks what shows', async () => {
    const fake = createFakeDialogs()
    await expect(fake.showModal({ content: 'a' })).resolves.toEqual({ confirm: true, cancel: false })
    fake.modalAnswer = (o) => ({ confirm: o.content === 'yes', cancel: o.content !== 'yes' })
    await expect(fake.showModal({ content: 'no' })).resolves.toEqual({ confirm: false, cancel: true })
    fake.showLoading({ title: 'x' })
    expect(fake.loading).toEqual({ title: 'x' })
    fake.hideLoading()
    fake.showToast({ title: 't' })
    expect(fake.loading).toBeNull()
    expect(fake.toast).toEqual({ title: 't' })
    expect(fake.modals.map((m) => m.content)).toEqual(['a', 'no'])
  })
})
