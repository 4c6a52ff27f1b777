/*
 * Checks the language page's confirm button when storage refuses to write and when it is tapped
 * twice. `open` installs fake services with a two-screen page stack and mounts the real component
 * beside it, so the stack tracks only paths while the taps go to the mounted page. The locale is
 * global, so `open` sets it to `zh` first.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform, type PagesConfig, type ScreenConfig } from '@/platform'
import { createFakeServices } from '@/platform/fake'
import { createFakePages } from '@/platform/pages/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { globals } from '@/common/globals'
import { i18nFacility } from '@/common/i18n'
import Screen from './index.vue'

const LANGUAGE = 'pages/index/setting/language/index'
const SIGN_IN = 'pages/user/login/login-password/index'
/**
 * The screens render nothing; the stack needs them only as places to go to.
 */
const screen = (path: string): ScreenConfig => ({
  path, title: '', titleBar: 'custom', pullDownRefresh: false, buttons: [], transparent: false,
  animation: 'none', scroll: false, tab: false, load: async () => ({ render: () => null }),
})
const config: PagesConfig = {
  entry: LANGUAGE,
  screens: [screen(LANGUAGE), screen(SIGN_IN)],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', items: [] },
}

async function open() {
  const fakes = createFakeServices()
  const pages = createFakePages(config)
  installPlatform({ ...fakes, pages })
  // Tokens are global too; they are emptied so that the page starts signed out.
  Object.assign(globals, { token: '', tokenres: '' })
  await i18nFacility.setLocale('zh')
  await pages.reLaunch(`/${LANGUAGE}`)
  const entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  const wrapper = mount(Screen, { global: { provide: { [SCREEN as symbol]: entry } } })
  return { fakes, pages, wrapper, top: () => pages.current()?.path }
}

describe('language page when the phone refuses to store', () => {
  it('says so and stays usable: the next tap after room was made keeps the choice and goes on', async () => {
    const s = await open()
    await s.wrapper.find('[data-language="wy"]').trigger('click')
    await vi.waitFor(() => expect(i18nFacility.locale).toBe('wy'))
    // Writes fail only after the locale has changed, so the message is expected in the language
    // just chosen.
    s.fakes.storage.failWrites = true
    await s.wrapper.find('.language-page__sure').trigger('click')
    await flushPromises()
    expect(s.fakes.dialogs.toasts.map((t) => t.title)).toEqual(['ساقلاش مەغلۇپ بولدى، تېلېفوننىڭ ساقلاش بوشلۇقىنى تەكشۈرۈڭ'])
    // A failed write must not lead on to the sign-in, or the choice would be lost unnoticed.
    expect(s.top()).toBe(LANGUAGE)

    // The same button is tapped again without remounting, which proves that the failure left it
    // usable.
    s.fakes.storage.failWrites = false
    await s.wrapper.find('.language-page__sure').trigger('click')
    await flushPromises()
    expect(s.top()).toBe(SIGN_IN)
    expect(s.fakes.storage.get('LANGUAGE_TYPE')).toBe('wy')
    expect(s.fakes.storage.get('first_app')).toBe(true)
    s.wrapper.unmount()
    await i18nFacility.setLocale('zh')
  })

  it('a second tap while the sign-in opens does nothing more', async () => {
    const s = await open()
    const sure = s.wrapper.find('.language-page__sure')
    await sure.trigger('click')
    await sure.trigger('click')
    await flushPromises()
    // Counting the writes of `first_app` catches a second run that the final path alone would not
    // show.
    expect(s.fakes.storage.callsOf('set').filter(([key]) => key === 'first_app')).toHaveLength(1)
    expect(s.top()).toBe(SIGN_IN)
    s.wrapper.unmount()
  })
})
