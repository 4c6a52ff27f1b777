/*
 * Runs tellReply against fake platform services and compares the titles of the recorded toasts
 * with those expected. Fresh fakes go in before each test, so no toast carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { i18nFacility } from './i18n'
import { REFUSED_TEXT, tellReply } from './reply-toast'

let fakes: FakeServices
beforeEach(() => {
  fakes = createFakeServices()
  installPlatform(fakes)
})

describe('tellReply', () => {
  // The last row pins that a code of '1' counts as success just as 1 does: with no text to tell it
  // stays silent, where a refusal falls back to REFUSED_TEXT.
  it.each([
    ['a refusal with its text', { code: 0, msg: '图片有误' }, ['图片有误']],
    ['a success with its text', { code: 1, msg: '提交成功' }, ['提交成功']],
    ['a refusal whose msg is an object', { code: 'abc', msg: { zh: 'x' } }, [REFUSED_TEXT]],
    ['a refusal whose msg is blanks', { code: 0, msg: '  ' }, [REFUSED_TEXT]],
    ['a refusal with no msg', { code: 2 }, [REFUSED_TEXT]],
    ['a refusal whose msg is a number', { code: -3, msg: 500 }, [REFUSED_TEXT]],
    ['a success with no text', { code: '1', msg: {} }, []],
  ])('%s shows %j', (_, reply, shown) => {
    tellReply(reply as never)
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(shown)
  })

  it('words the failure in Uyghur for a "wy" merchant', async () => {
    await i18nFacility.setLocale('wy')
    try {
      tellReply({ code: 'abc', msg: { a: 1 } as never, data: null })
      expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(['مەشغۇلات مەغلۇپ بولدى، سەل تۇرۇپ قايتا سىناڭ'])
    } finally {
      // beforeEach sets no locale, so it is put back here even when the check throws; later tests
      // would otherwise get Uyghur wording.
      await i18nFacility.setLocale('zh')
    }
  })
})
