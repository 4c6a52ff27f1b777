/** An id as the server sends it. */
export type EntryId = string | number

/** A row a picker can tick. */
export interface Tickable { id: EntryId; name: string; checked: boolean }

export interface ShopCategory { id: EntryId; name: string; son_list: Tickable[] }

/** What a picker's confirmation raises: the ticked ids and names, each joined with ",". */
export interface PickerChoice { id: string; name: string }

const isId = (value: unknown): value is EntryId =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

/** A list of {id, name} rows, each unticked; rows without an id are left out. */
export function toTickable(list: unknown): Tickable[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((row: unknown) => {
    const { id, name } = record(row)
    return isId(id) ? [{ id, name: typeof name === 'string' ? name : String(name ?? ''), checked: false }] : []
  })
}

/** The categories as the picker holds them: every sub-category unticked. */
export function toCategories(list: unknown): ShopCategory[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((row: unknown) => {
    const { id, name, son_list } = record(row)
    return isId(id) ? [{ id, name: typeof name === 'string' ? name : String(name ?? ''), son_list: toTickable(son_list) }] : []
  })
}

/** Ticks one row of a list and unticks the others; the ticked row stays ticked when tapped again. */
export function tickOnly(rows: Tickable[], index: number): void {
  if (!rows[index]) return
  rows.forEach((row, at) => { row.checked = at === index })
}

/** Tapping a top-level category: another one clears every tick first. Returns the highlighted index. */
export function switchCategory(list: ShopCategory[], current: number, next: number): number {
  if (!list[next]) return current
  if (next !== current) for (const category of list) for (const sub of category.son_list) sub.checked = false
  return next
}

/** The confirmation's payload from rows in order, or null when none is ticked. */
export function pickerChoice(rows: readonly Tickable[]): PickerChoice | null {
  const ticked = rows.filter((row) => row.checked)
  if (ticked.length === 0) return null
  return { id: ticked.map((row) => String(row.id)).join(','), name: ticked.map((row) => row.name).join(',') }
}

/** The category picker's choice: the categories in order, and in each its sub-categories in order. */
export function categoryChoice(list: readonly ShopCategory[]): PickerChoice | null {
  return pickerChoice(list.flatMap((category) => category.son_list))
}
