/*
 * Checks which holder names are accepted, and that the dot is brought to one form before sending.
 */
import { describe, expect, it } from 'vitest'
import { isRealName, normalRealName } from './real-name'

describe('the holder name rule', () => {
  // A single space may join Uyghur words only, and a dot needs a name part on both sides. The last
  // row is all Chinese characters, so it fails on length alone.
  it.each<[string, boolean]>([
    ['艾力', true],
    ['买买提·艾力', true],
    ['买买提・艾力', true],
    ['ئەخمەت', true],
    ['مەمەت ئېلى', true],
    ['مەمەت·ئېلى', true],
    ['阿卜杜拉·买买提·艾力', true],
    ['Ali', false],
    ['艾力2', false],
    ['艾 力', false],
    ['买买提··艾力', false],
    ['·艾力', false],
    ['艾力·', false],
    ['مەمەت  ئېلى', false],
    ['艾力 ئېلى', false],
    ['', false],
    ['   ', false],
    ['买买提买买提买买提买买提买买提买买提买', true],
    ['买买提买买提买买提买买提买买提买买提买买', true],
    ['买买提买买提买买提买买提买买提买买提买买提', false],
  ])('%j → %s', (name, ok) => {
    expect(isRealName(name)).toBe(ok)
  })

  it('sends the full-width dot as the middle dot', () => {
    expect(normalRealName(' 买买提・艾力 ')).toBe('买买提·艾力')
    expect(normalRealName(undefined)).toBe('')
  })
})
