/*
 * Drives the row window and the place keeper together against a plain object that stands in for
 * the scrolling box, so no DOM layout is involved. `setup` wires them up and returns the refs for
 * the rows and the viewport. Nothing links the box to the viewport: a test that scrolls the box
 * must set `view` itself when the window matters. Measured heights reach the layout only on
 * `relayout`, which `measure` calls after recording.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { anchorAt, usePlaceKeeper, type ScrollBox } from './place-keeper'
import { useRowWindow } from './row-window'

const letters = (from: string, to: string) => {
  const out: string[] = []
  // Both ends are included: a to j is ten rows, 1000 px at the estimate.
  for (let c = from.charCodeAt(0); c <= to.charCodeAt(0); c++) out.push(String.fromCharCode(c))
  return out
}

/** A window over rows of the estimate (100 px) with 50 px of overscan, and a box that clamps its scroll as a browser does. */
function setup(keys: string[], head = 0, viewport = 300) {
  const rows = ref<readonly string[]>(keys)
  const view = ref({ top: 0, bottom: viewport })
  const list = useRowWindow({ keys: () => rows.value, view: () => view.value, estimate: () => 100, overscan: () => 50 })
  let top = 0
  const box: ScrollBox = {
    get scrollTop() { return top },
    // Setting the scroll to the full height lands at the end, as `restore` relies on: ten rows in
    // a 300 px box give 1000 - 300 = 700.
    set scrollTop(value: number) { top = Math.max(0, Math.min(value, this.scrollHeight - this.clientHeight)) },
    clientHeight: viewport,
    // Read from the live layout, so added rows and new heights lengthen the box at once.
    get scrollHeight() { return head + list.layout.value.total },
  }
  const keeper = usePlaceKeeper(list, () => box, () => head)
  const measure = (heights: Record<string, number>) => {
    for (const [key, height] of Object.entries(heights)) list.record(key, height)
    list.relayout()
  }
  return { rows, view, list, box, keeper, measure }
}

describe('row window', () => {
  it.each([
    { view: [0, 300], start: 0, end: 4, before: 0, after: 600 },
    { view: [450, 650], start: 4, end: 7, before: 400, after: 300 },
    { view: [349, 351], start: 2, end: 5, before: 200, after: 500 },
    { view: [950, 1250], start: 9, end: 10, before: 900, after: 0 },
    { view: [1200, 1500], start: 10, end: 10, before: 1000, after: 0 },
    { view: [-400, -100], start: 0, end: 0, before: 0, after: 1000 },
  ])('the viewport $view draws rows $start to $end', ({ view, start, end, before, after }) => {
    const { view: at, list } = setup(letters('a', 'j'))
    // The overscan widens the window first: [450, 650) becomes [400, 700), which meets rows 4 to
    // 6. Row 3 ends exactly at 400 and stays out.
    at.value = { top: view[0]!, bottom: view[1]! }
    expect({ start: list.start.value, end: list.end.value, before: list.before.value, after: list.after.value })
      .toEqual({ start, end, before, after })
  })

  it('draws nothing when there are no rows', () => {
    const { list } = setup([])
    expect([list.start.value, list.end.value, list.before.value, list.after.value]).toEqual([0, 0, 0, 0])
    expect(anchorAt(list, 120)).toBeNull()
  })

  it.each([
    { what: 'a row above the viewport that grows', key: 'b', height: 160, change: { grew: 60, above: true } },
    { what: 'a row above the viewport that shrinks', key: 'a', height: 40, change: { grew: -60, above: true } },
    { what: 'the row the viewport starts in', key: 'c', height: 130, change: { grew: 30, above: false } },
    { what: 'a row below the viewport', key: 'h', height: 100, change: { grew: 0, above: false } },
    { what: 'a key no longer listed', key: 'zz', height: 90, change: { grew: -10, above: false } },
  ])('measuring $what says how far what follows moved', ({ key, height, change }) => {
    const { view, list } = setup(letters('a', 'j'))
    // With the top at 250, a and b end above it, while c spans 200 to 300 and so does not count as
    // above.
    view.value = { top: 250, bottom: 550 }
    // A first height is compared with the estimate, so 160 for b means it grew by 60. An unlisted
    // key still reports its growth but is never above.
    expect(list.record(key, height)).toEqual(change)
    // The same height again is no change.
    expect(list.record(key, height)).toBeNull()
  })

  it('lays the rows out again on relayout, not on each height', () => {
    const { view, list } = setup(letters('a', 'j'))
    view.value = { top: 650, bottom: 950 }
    expect([list.start.value, list.end.value]).toEqual([6, 10])
    list.record('a', 300)
    list.record('b', 300)
    // The heights sit in a plain Map that Vue does not track, so the layout stays as drawn until
    // `relayout`.
    expect(list.layout.value.total).toBe(1000)
    expect([list.start.value, list.end.value]).toEqual([6, 10])
    list.relayout()
    expect(list.layout.value.offsets.slice(0, 4)).toEqual([0, 300, 600, 700])
    expect(list.layout.value.total).toBe(1400)
    // The same viewport now meets rows two to five: the window follows the heights.
    expect([list.start.value, list.end.value, list.before.value]).toEqual([2, 6, 600])
  })

  it.each([
    { what: 'inside a row', head: 0, scrolled: 230, anchor: { key: 'e', within: 30 }, added: { a: 50, b: 70 }, after: 350 },
    { what: 'with a loader above the rows', head: 40, scrolled: 270, anchor: { key: 'e', within: 30 }, added: { a: 50, b: 70 }, after: 390 },
    { what: 'on a row border', head: 0, scrolled: 300, anchor: { key: 'f', within: 0 }, added: { a: 120, b: 120 }, after: 540 },
    { what: 'above the first row', head: 40, scrolled: 10, anchor: { key: 'c', within: -30 }, added: { a: 80, b: 80 }, after: 170 },
  ])('a page put above keeps the place $what', ({ head, scrolled, anchor, added, after }) => {
    const { rows, view, list, box, keeper, measure } = setup(letters('c', 'l'), head)
    box.scrollTop = scrolled
    // The viewport is measured from the first row's top and the scroll from the box's top, so the
    // head comes off.
    view.value = { top: scrolled - head, bottom: scrolled - head + box.clientHeight }
    // The place must be remembered before the rows change, because it is looked up in the current
    // layout.
    keeper.remember()
    expect(keeper.isAtEnd()).toBe(false)
    expect(anchorAt(list, scrolled - head)).toEqual(anchor)
    rows.value = [...letters('a', 'b'), ...rows.value]
    expect(keeper.restore()).toBe(true)
    // The two new rows are not measured yet and count 100 px each.
    expect(box.scrollTop).toBe(scrolled + 200)
    // Once the new rows are measured, the place moves with them again.
    measure(added)
    expect(keeper.restore()).toBe(true)
    // The real heights now replace the estimates: 50 + 70 puts 120 px above the old rows, so 230
    // becomes 350.
    expect(box.scrollTop).toBe(after)
  })

  it('leaves the box alone when the row it was on is gone', () => {
    const { rows, box, keeper } = setup(letters('a', 'j'))
    // 420 lies 20 px into row e, the row removed next, so its key can no longer be found.
    box.scrollTop = 420
    keeper.remember()
    rows.value = rows.value.filter((key) => key !== 'e')
    expect(keeper.restore()).toBe(false)
    expect(box.scrollTop).toBe(420)
  })

  it.each([
    { what: 'a box never scrolled', scrolled: null, end: true },
    { what: 'a box scrolled to its end', scrolled: 700, end: true },
    { what: 'a box within a few px of its end', scrolled: 693, end: true },
    { what: 'a box scrolled away from its end', scrolled: 690, end: false },
  ])('new rows below: $what follows them down: $end', ({ scrolled, end }) => {
    const { rows, box, keeper, measure } = setup(letters('a', 'j'))
    // Without a scroll nothing is remembered, and the keeper starts out as being at the end.
    if (scrolled !== null) {
      box.scrollTop = scrolled
      keeper.remember()
    }
    // The slack is 8 px: 693 + 300 = 993 reaches 1000 - 8 = 992, while 690 + 300 = 990 does not.
    expect(keeper.isAtEnd()).toBe(end)
    rows.value = [...rows.value, 'k', 'l']
    measure({ k: 150 })
    keeper.restore()
    // Row k is measured at 150 and l counts 100, so the list is 1250 px high. A box that was
    // scrolled away stays put, since rows added below do not move its anchor.
    expect(box.scrollTop).toBe(end ? 1250 - 300 : scrolled)
  })

  it('jumps to the end when asked, wherever the box was', () => {
    const { rows, box, keeper } = setup(letters('a', 'j'), 40)
    box.scrollTop = 200
    keeper.remember()
    expect(keeper.isAtEnd()).toBe(false)
    keeper.followEnd()
    rows.value = [...rows.value, 'k']
    expect(keeper.restore()).toBe(true)
    // The head of 40, eleven rows of 100, less the viewport of 300.
    expect(box.scrollTop).toBe(40 + 1100 - 300)
    // A scroll up from there lets go of the end.
    box.scrollTop = 500
    keeper.remember()
    expect(keeper.isAtEnd()).toBe(false)
  })
})
