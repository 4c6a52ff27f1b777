/*
 * Pins down validate with a fixed table of accepted and rejected values, then with input generated
 * by fast-check. The table holds the chosen edge cases; the properties state the phone, password,
 * money and identity number rules over random values and check that validate answers with a
 * boolean instead of throwing. Valid identity numbers are built with idcardCheckDigit, so that
 * property holds the two exports to each other.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { idcardCheckDigit, validate, type Rule } from './validate'

describe('validate rules', () => {
  // A row is rule, value, verdict. For `require`, 0, false and a single space count as filled in,
  // while an empty array does not. Numbers may pass as well as text, but 1e21, which JavaScript
  // writes as '1e+21', is not money.
  it.each<[Rule, unknown, boolean]>([
    ['require', 0, true], ['require', '0', true], ['require', ' ', true], ['require', false, true],
    ['require', '', false], ['require', undefined, false], ['require', null, false], ['require', [], false],
    ['phone', '13800000001', true], ['phone', 13912345678, true], ['phone', '19900000000', true],
    ['phone', '12800000001', false], ['phone', '1380000000', false], ['phone', '138000000011', false],
    ['phone', ' 13800000001', false], ['phone', '1380000000a', false], ['phone', '', false],
    ['password', 'abc123', true], ['password', 'ABCDEFabcdef', true], ['password', '123456', true],
    ['password', 'abc12', false], ['password', 'abcdefghi1234', false], ['password', 'abc 123', false],
    ['password', 'abc_123', false], ['password', '密码abc123', false],
    ['email', 'shop@tavuri.com', true], ['email', 'a.b+c@mail.example.cn', true],
    ['email', 'shop@tavuri', false], ['email', '@tavuri.com', false], ['email', 'a b@c.com', false],
    ['email', 'a@-b.com', false], ['email', 'a@b..com', false], ['email', '', false],
    ['idcard', '11010519491231002X', true], ['idcard', '11010519491231002x', true], ['idcard', '110101199003074477', true],
    ['idcard', '110105194912310021', false], // wrong check digit
    ['idcard', '110101199002304473', false], // 30 February
    ['idcard', '110101189003074471', false], // year 1890
    ['idcard', '11010519491231002', false], ['idcard', '010105194912310028', false], ['idcard', '', false],
    ['ismoney', '12.5', true], ['ismoney', 12.5, true], ['ismoney', '0.99', true], ['ismoney', '0', true], ['ismoney', '100', true],
    ['ismoney', '', false], ['ismoney', '12.', false], ['ismoney', '.5', false], ['ismoney', '1.234', false],
    ['ismoney', '-1', false], ['ismoney', '1,000', false], ['ismoney', ' 1', false], ['ismoney', 1e21, false],
  ])('%s(%j) is %s', (rule, value, expected) => {
    expect(validate(value, rule)).toBe(expected)
  })

  it('an unknown rule passes nothing', () => {
    expect(validate('x', 'nonsense' as Rule)).toBe(false)
    // Ordinary objects inherit `toString`, so a bare lookup of rules by name would find a function
    // here.
    expect(validate('x', 'toString' as Rule)).toBe(false)
  })
})

describe('validate as an input filter', () => {
  const rules: Rule[] = ['require', 'phone', 'password', 'email', 'idcard', 'ismoney']

  it('never throws, whatever it is given', () => {
    fc.assert(fc.property(fc.anything(), fc.constantFrom(...rules), (value, rule) => {
      expect(typeof validate(value, rule)).toBe('boolean')
    }))
    // An object without a prototype has no toString, so converting it to text throws; it is tried
    // explicitly rather than left to chance.
    expect(validate(Object.create(null), 'require')).toBe(false)
  })

  it('phone: exactly the 11-digit numbers beginning 1 then 3 to 9', () => {
    fc.assert(fc.property(fc.string({ maxLength: 14 }), (text) => {
      // Restates the rule without a pattern. The length test comes first, so text[1] exists when
      // it is read, and the digit test already caps it at '9'.
      const expected = text.length === 11 && [...text].every((c) => c >= '0' && c <= '9') && text[0] === '1' && text[1]! >= '3'
      expect(validate(text, 'phone')).toBe(expected)
    }))
    fc.assert(fc.property(fc.integer({ min: 3, max: 9 }), fc.stringMatching(/^\d{9}$/), (second, rest) => {
      expect(validate(`1${second}${rest}`, 'phone')).toBe(true)
    }))
  })

  it('password: 6 to 12 letters or digits, nothing else', () => {
    const alnum = fc.constantFrom(...'abcXYZ0189')
    fc.assert(fc.property(fc.array(alnum, { minLength: 6, maxLength: 12 }), (chars) => {
      expect(validate(chars.join(''), 'password')).toBe(true)
    }))
    fc.assert(fc.property(fc.array(alnum, { minLength: 5, maxLength: 11 }), fc.constantFrom(' ', '_', '-', '密', '!', '\n'), fc.nat(), (chars, bad, at) => {
      // Starting from 5 to 11 characters, the insertion gives 6 to 12, so the length is right and
      // only the bad character can cause the failure. The remainder picks a slot, the end
      // included: five characters and `at` = 11 give slot 5.
      chars.splice(at % (chars.length + 1), 0, bad)
      expect(validate(chars.join(''), 'password')).toBe(false)
    }))
  })

  it('ismoney: digits with at most two decimals pass, and any other character fails', () => {
    fc.assert(fc.property(fc.nat(), fc.option(fc.stringMatching(/^\d{1,2}$/)), (whole, decimals) => {
      expect(validate(decimals === null ? `${whole}` : `${whole}.${decimals}`, 'ismoney')).toBe(true)
    }))
    fc.assert(fc.property(fc.string(), (text) => {
      // Judges one direction only: text such as '12.' or '1.2.3' meets neither condition and is
      // passed over.
      if (/[^\d.]/.test(text) || (text.split('.')[1]?.length ?? 0) > 2) expect(validate(text, 'ismoney')).toBe(false)
    }))
  })

  it('idcard: a well-formed number passes with its own check character and fails with any other', () => {
    // noInvalidDate matters because toISOString throws on an invalid date.
    const date = fc.date({ min: new Date('1900-01-01T00:00:00Z'), max: new Date('2099-12-31T00:00:00Z'), noInvalidDate: true })
    fc.assert(fc.property(fc.stringMatching(/^[1-9]\d{5}$/), date, fc.stringMatching(/^\d{3}$/), fc.constantFrom(...'0123456789X'), (area, d, seq, other) => {
      // The date 1949-12-31 becomes 19491231; with six area digits before it and three digits
      // after, that makes the 17 that precede the check character.
      const birth = d.toISOString().slice(0, 10).replace(/-/g, '')
      const first17 = `${area}${birth}${seq}`
      const check = idcardCheckDigit(first17)
      expect(validate(first17 + check, 'idcard')).toBe(true)
      if (other !== check) expect(validate(first17 + other, 'idcard')).toBe(false)
    }))
  })
})
