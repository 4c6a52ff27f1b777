/*
 * Tables for the binding checks, where each case spoils one thing in a form that is otherwise
 * complete. Since `bindFaults` stops at the first failure, the expected texts also pin the order
 * of the checks. A null result means that nothing stands in the way of saving.
 */
import { describe, expect, it } from 'vitest'
import { bindFaults, phoneFault, type BindForm } from './bind-checks'

/**
 * Complete for kind 2 only: the QR code and bank fields may stay blank because that kind never
 * looks at them.
 */
const alipay: BindForm = { code: '1234', true_name: '买买提·艾力', account_id: 'mmt@example.com', qrcode: '', bank_name: '', bank_branch: '' }
const asked = { codeAsked: true, mobile: '13800000001' }

describe('the Alipay form, checks in order', () => {
  it.each<[string, Partial<BindForm>, Partial<typeof asked>, string[] | null]>([
    ['no code asked, all filled', {}, { codeAsked: false }, ['请先获取验证码']],
    ['no code typed', { code: '' }, {}, ['请输入验证码']],
    ['no account', { account_id: ' ' }, {}, ['请输入支付宝账号']],
    ['a Latin name', { true_name: 'Ali' }, {}, ['姓名输入有误', '真实姓名输入有误']],
    ['no name', { true_name: '' }, {}, ['姓名输入有误', '请输入真实姓名']],
    ['a name with a digit', { true_name: '艾力1' }, {}, ['姓名输入有误', '真实姓名输入有误']],
    ['two Uyghur words', { true_name: 'مەمەت ئېلى' }, {}, null],
    ['the full-width dot', { true_name: '买买提・艾力' }, {}, null],
    ['a bound phone that is neither phone nor mail', {}, { mobile: '12345' }, ['请填写正确手机号码']],
    ['no bound phone', {}, { mobile: '' }, ['请正确输入手机号']],
    ['a mail-like account as the phone', {}, { mobile: 'shop_1@mail.cn' }, null],
    ['everything right', {}, {}, null],
  ])('%s', (_case, form, state, faults) => {
    // Case values are spread last, so they replace the defaults. A bad name is the one fault that
    // yields two texts.
    expect(bindFaults(2, { ...alipay, ...form }, { ...asked, ...state })).toEqual(faults)
  })
})

describe('the WeChat and bank-card forms', () => {
  it.each<[1 | 3, Partial<BindForm>, string[] | null]>([
    [1, { account_id: '' }, ['收款码未上传']],
    [1, { account_id: '', qrcode: '/uploads/a.png' }, null],
    [3, { account_id: '', bank_name: '工商银行', bank_branch: '喀什分行', qrcode: '/uploads/a.png' }, ['请输入银行卡号']],
    [3, { account_id: '6222020200112233445', bank_name: '', bank_branch: '喀什分行', qrcode: '/uploads/a.png' }, ['请输入银行名称']],
    [3, { account_id: '6222020200112233445', bank_name: '工商银行', bank_branch: '', qrcode: '/uploads/a.png' }, ['请输入开户行']],
    [3, { account_id: '6222020200112233445', bank_name: '工商银行', bank_branch: '喀什分行' }, ['请上传银行卡正面照片']],
    [3, { account_id: '6222020200112233445', bank_name: '工商银行', bank_branch: '喀什分行', qrcode: '/uploads/a.png' }, null],
  ])('kind %d with %j', (kind, form, faults) => {
    // The code, name and phone come from the valid defaults, so only the fields of the kind
    // decide. Kind 1 passes with an empty account, while kind 3 needs bank name, card number,
    // branch and photo, in that order.
    expect(bindFaults(kind, { ...alipay, ...form }, asked)).toEqual(faults)
  })
})

describe('the code button\'s phone check', () => {
  it.each([['13800000001', null], ['', '请输入手机号'], ['1380000', '请填写正确手机号码']])('%j → %j', (mobile, fault) => {
    // An empty phone and one that is too short, such as '1380000', are told apart by their
    // messages.
    expect(phoneFault(mobile)).toBe(fault)
  })
})
