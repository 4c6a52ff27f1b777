// Where each row of a virtual list stands, from the heights measured so far
// (an estimate for the rows never drawn), and which rows a window of the list meets.

export interface RowLayout {
  /** offsets[i] is the top of row i; offsets[n] the height of the whole list. */
  offsets: number[]
  total: number
}

export function layoutOf(keys: readonly string[], heights: ReadonlyMap<string, number>, estimate: number): RowLayout {
  const offsets = new Array<number>(keys.length + 1)
  let top = 0
  for (let i = 0; i < keys.length; i++) {
    offsets[i] = top
    const height = heights.get(keys[i]!)
    top += height !== undefined && Number.isFinite(height) && height >= 0 ? height : estimate
  }
  offsets[keys.length] = top
  return { offsets, total: top }
}

/** The first row whose bottom lies below `y` (the row count when none does). */
function firstEndingBelow(offsets: readonly number[], y: number): number {
  let low = 0
  let high = offsets.length - 1
  while (low < high) {
    const mid = (low + high) >> 1
    if (offsets[mid + 1]! > y) high = mid
    else low = mid + 1
  }
  return low
}

/** The row at `y` (the last row when `y` lies below them all); the layout holds at least one row. */
export function rowAt(layout: RowLayout, y: number): number {
  return Math.min(firstEndingBelow(layout.offsets, y), layout.offsets.length - 2)
}

/** The rows [start, end) that meet the window [top, bottom) of the list. */
export function rangeOf(layout: RowLayout, top: number, bottom: number): { start: number; end: number } {
  const count = layout.offsets.length - 1
  if (count <= 0 || !(bottom > top)) return { start: 0, end: 0 }
  const start = firstEndingBelow(layout.offsets, top)
  let end = start
  while (end < count && layout.offsets[end]! < bottom) end++
  return { start, end }
}
