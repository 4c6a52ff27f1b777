/*
 * Exercises the pickers' list handling: turning raw rows into tickable ones, moving ticks, and
 * building the payload a confirmation carries. Ticking and switching change the rows in place, so
 * a case that ticks builds its own list first. The outcome is then read back either as a matrix of
 * ticks or through the choice functions.
 */
import { describe, expect, it } from 'vitest'
import { categoryChoice, pickerChoice, switchCategory, tickOnly, toCategories, toTickable, type ShopCategory } from './choice'

const categories = (): ShopCategory[] => toCategories([
  { id: 1, name: '美食', son_list: [{ id: 11, name: '拌面' }, { id: 12, name: '烤肉' }] },
  { id: 2, name: '超市', son_list: [{ id: '21', name: '便利店' }] },
  { id: 3, name: '鲜花', son_list: [] },
])
/**
 * One inner array per category, so a category without sub-categories still shows up as [].
 */
const ticks = (list: ShopCategory[]) => list.map((c) => c.son_list.map((s) => s.checked))

describe('the category picker\'s ticks', () => {
  it('arrive unticked; rows without an id are left out', () => {
    expect(ticks(categories())).toEqual([[false, false], [false], []])
    // The row without an id and the null row both drop out, while id 4 stays although its son_list
    // is absent.
    expect(toCategories([{ name: 'x' }, null, { id: 4, name: '水果' }]).map((c) => [c.id, c.son_list])).toEqual([[4, []]])
    expect(toCategories('not a list')).toEqual([])
  })

  it('a tap ticks one row of the highlighted category; tapping it again keeps it ticked', () => {
    const list = categories()
    tickOnly(list[0]!.son_list, 1)
    tickOnly(list[0]!.son_list, 0)
    tickOnly(list[0]!.son_list, 0)
    expect(ticks(list)).toEqual([[true, false], [false], []])
    // The numeric id 11 leaves as the string '11', because ids are joined into text.
    expect(categoryChoice(list)).toEqual({ id: '11', name: '拌面' })
  })

  it('switching to another category clears every tick; tapping the same one keeps it', () => {
    const list = categories()
    tickOnly(list[0]!.son_list, 1)
    expect(switchCategory(list, 0, 0)).toBe(0)
    expect(categoryChoice(list)).toEqual({ id: '12', name: '烤肉' })
    expect(switchCategory(list, 0, 1)).toBe(1)
    expect(categoryChoice(list)).toBeNull()
    // A category that is not there changes nothing.
    tickOnly(list[1]!.son_list, 0)
    expect(switchCategory(list, 1, 9)).toBe(1)
    expect(categoryChoice(list)).toEqual({ id: '21', name: '便利店' })
  })
})

describe('the choice payload', () => {
  it.each([
    [[], null],
    [[{ id: 5, name: 'a', checked: false }], null],
    [[{ id: 5, name: 'a', checked: true }], { id: '5', name: 'a' }],
    // Should two ever be ticked, both travel, joined in order.
    [[{ id: 5, name: 'a', checked: true }, { id: '6', name: 'b', checked: true }], { id: '5,6', name: 'a,b' }],
  ])('%j gives %j', (rows, expected) => {
    expect(pickerChoice(rows)).toEqual(expected)
  })

  it('agents arrive unticked and a tap ticks one only', () => {
    const rows = toTickable([{ id: 1, name: '喀什市代理', region: 'x' }, { id: 2, name: '和田市代理' }])
    tickOnly(rows, 0)
    tickOnly(rows, 1)
    expect(rows.map((r) => r.checked)).toEqual([false, true])
    // Index 5 lies outside the two rows, so the call returns early; without that guard both ticks
    // would be cleared.
    tickOnly(rows, 5)
    expect(pickerChoice(rows)).toEqual({ id: '2', name: '和田市代理' })
  })
})
