/*
 * Turns given values into the picker's starting columns, and picked columns into the value and
 * text it hands back. The `Start` functions forgive bad input by falling back to a default such as
 * the first entry, now or midnight, while `selectorResult` and `linkageResult` answer null when
 * there is nothing to report. Date texts pass through `parseMoment` and are then clamped to the
 * bounds. The linkage functions share `walk`, so columns and result follow the same path. No state
 * is kept, and the current time is passed in by the caller.
 */
import dayjs, { type Dayjs } from 'dayjs'
import type {
  DateResult, FieldNames, LinkageResult, OptionValue, PickerRecord, RangeParts, RangeResult, SelectorResult, TimeResult,
} from './types'

// Picked values compare as texts: the server sends numbers or numeric texts alike.
export const sameValue = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)
const pad = (n: number | string): string => String(n).padStart(2, '0')
/**
 * Both words make a start value match against labels instead of values.
 */
const byLabel = (defaultType: string | undefined): boolean => defaultType === 'label' || defaultType === 'name'
/**
 * Only undefined, null and the empty text count as nothing given; 0 is kept as [0], since it may
 * be an option's value.
 */
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value])

// ---- selector ----------------------------------------------------------------
export function selectorStart(options: readonly PickerRecord[], value: unknown, defaultType?: string): OptionValue | undefined {
  const key = byLabel(defaultType) ? 'label' : 'value'
  const wanted = asList(value)[0]
  // With nothing given, `wanted` is undefined, which `sameValue` never matches, so the first
  // option is taken. An empty option list gives undefined.
  const option = options.find((o) => sameValue(o[key], wanted)) ?? options[0]
  return option?.value as OptionValue | undefined
}

export function selectorResult(options: readonly PickerRecord[], picked: unknown): SelectorResult | null {
  // No fallback to the first option here: a value that is not among the options gives null.
  const option = options.find((o) => sameValue(o.value, picked))
  return option ? { value: option.value as OptionValue, result: String(option.label ?? '') } : null
}

// ---- dates -------------------------------------------------------------------
export interface DateBounds { min: Date; max: Date }

export function dateBounds(startYear: unknown, endYear: unknown, disabledAfter: boolean, now: Dayjs): DateBounds {
  // Number turns blank text into 0, an integer, so blanks are ruled out separately to reach the
  // fallback.
  const year = (v: unknown, fallback: number) => (Number.isInteger(Number(v)) && String(v).trim() !== '' ? Number(v) : fallback)
  let from = year(startYear, now.year() - 10)
  let to = year(endYear, now.year() + 10)
  // Years given the wrong way round are swapped: 2030 and 2020 run from 2020-01-01 to the end of
  // 2030.
  if (from > to) [from, to] = [to, from]
  let max = dayjs(new Date(to, 11, 31, 23, 59, 59))
  // The limit is the end of today, not this moment, so the later hours of today stay inside the
  // bounds.
  if (disabledAfter && max.isAfter(now)) max = now.endOf('day')
  const min = dayjs(new Date(from, 0, 1))
  // If the first year lies ahead while later days are disabled, `max` would fall before `min`. The
  // range then shrinks to the first day: with now in 2024 and a start of 2026, only 2026-01-01 is
  // left.
  return { min: min.toDate(), max: (max.isBefore(min) ? min.endOf('day') : max).toDate() }
}

/** A date text ("2020-04-07", "2020-04-07 10:30") as a moment, or null. */
export function parseMoment(text: unknown): Dayjs | null {
  // The pattern is not tied to the end of the text, so seconds after the minutes are ignored.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/.exec(String(text ?? '').trim())
  if (!m) return null
  // A text without a time leaves the last two groups undefined, which become 0, so the moment is
  // midnight.
  const [y, mo, d, h, mi] = m.slice(1).map((part) => Number(part ?? 0)) as [number, number, number, number, number]
  // Hour 24 or minute 60 would roll over into the next day or hour.
  if (h > 23 || mi > 59) return null
  const moment = dayjs(new Date(y, mo - 1, d, h, mi))
  // new Date rolls "2024-02-30" into March: such a date was never given.
  return moment.month() === mo - 1 && moment.date() === d ? moment : null
}

function clamp(moment: Dayjs, { min, max }: DateBounds): Dayjs {
  if (moment.isBefore(min)) return dayjs(min)
  if (moment.isAfter(max)) return dayjs(max)
  return moment
}

/**
 * dayjs counts months from 0, hence the + 1: 5 March 2024 gives 2024, 03, 05.
 */
export const dayColumns = (m: Dayjs): string[] => [String(m.year()), pad(m.month() + 1), pad(m.date())]
export const timeColumns = (m: Dayjs, second = false): string[] =>
  second ? [pad(m.hour()), pad(m.minute()), pad(m.second())] : [pad(m.hour()), pad(m.minute())]

/** Where a date picker starts: now with `current`, else the given date, else now; inside the bounds. */
export function dateStart(value: unknown, current: boolean, now: Dayjs, bounds: DateBounds): Dayjs {
  // A text that cannot be parsed counts as not given, so the picker starts at now.
  const given = current ? null : parseMoment(asList(value)[0])
  return clamp(given ?? now, bounds)
}

/** The picked day's parts as one day: a day past its month's end falls back to the last. */
function dayOf(parts: readonly string[]): Dayjs {
  const [y = '1970', m = '01', d = '01'] = parts
  // Starts from the first of the month, because building the date with day 31 directly would roll
  // a short month into the next one. For 2024, 02, 31 the day becomes min(31, 29) = 29.
  const month = dayjs(new Date(Number(y), Number(m) - 1, 1))
  return month.date(Math.min(Number(d), month.daysInMonth()))
}

export function dateResult(day: readonly string[], time: readonly string[] | null): DateResult {
  const date = dayOf(day).format('YYYY-MM-DD')
  // The text stops at minutes; a missing time part reads 00.
  const text = time ? `${date} ${pad(time[0] ?? 0)}:${pad(time[1] ?? 0)}` : date
  return { value: text, result: text }
}

// ---- time of day -------------------------------------------------------------
export function timeStart(value: unknown, current: boolean, now: Dayjs, second: boolean): string[] {
  // The whole text must be a time, so one with a date in front does not match. 9:5 is accepted and
  // becomes 09:05.
  const m = current ? null : /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(String(asList(value)[0] ?? '').trim())
  if (m && Number(m[1]) < 24 && Number(m[2]) < 60 && Number(m[3] ?? 0) < 60) {
    const parts = [pad(m[1]!), pad(m[2]!)]
    return second ? [...parts, pad(m[3] ?? 0)] : parts
  }
  // Unlike `dateStart`, a missing or bad value starts at midnight; now is used only with
  // `current`.
  return current ? timeColumns(now, second) : second ? ['00', '00', '00'] : ['00', '00']
}

export function timeResult(time: readonly string[]): TimeResult {
  const text = time.map(pad).join(':')
  return { value: text, result: text }
}

// ---- range of days -----------------------------------------------------------
export function rangeStart(value: unknown, current: boolean, now: Dayjs, bounds: DateBounds): [Dayjs, Dayjs] {
  // Takes a list of two dates or one text holding both, such as "2024-01-05 - 2024-02-10". A text
  // without dates gives an empty list.
  const texts = Array.isArray(value) ? value : String(value ?? '').match(/\d{4}-\d{1,2}-\d{1,2}/g) ?? []
  const from = current ? null : parseMoment(texts[0])
  const to = current ? null : parseMoment(texts[1])
  // When only the first date is given, both ends start on it.
  return [clamp(from ?? now, bounds), clamp(to ?? from ?? now, bounds)]
}

/** The two picked days, earlier first: an end picked before the start swaps with it. */
export function rangeResult(fromParts: readonly string[], toParts: readonly string[]): RangeResult {
  let from = dayOf(fromParts)
  let to = dayOf(toParts)
  if (to.isBefore(from)) [from, to] = [to, from]
  const [fyear, fmonth, fday] = dayColumns(from) as [string, string, string]
  const [tyear, tmonth, tday] = dayColumns(to) as [string, string, string]
  // Built after the swap, so the f parts belong to the earlier day.
  const obj: RangeParts = { fyear, fmonth, fday, tyear, tmonth, tday }
  const value: [string, string] = [from.format('YYYY-MM-DD'), to.format('YYYY-MM-DD')]
  return { value, result: `${value[0]} - ${value[1]}`, obj }
}

// ---- linkage -----------------------------------------------------------------
export const defaultFields: FieldNames = { label: 'label', value: 'value', children: 'children' }

export function fieldNames(given: Partial<FieldNames> | undefined): FieldNames {
  // Empty or non-text names are dropped before the merge, so they cannot wipe out a default: a
  // value of "id" with an empty label keeps "label".
  return { ...defaultFields, ...Object.fromEntries(Object.entries(given ?? {}).filter(([, v]) => typeof v === 'string' && v)) }
}

const childrenOf = (entry: PickerRecord | undefined, f: FieldNames): PickerRecord[] => {
  const list = entry?.[f.children]
  // A missing or non-list children field counts as no children, which is what ends `walk`.
  return Array.isArray(list) ? (list as PickerRecord[]) : []
}

// The entry at each level whose `key` field matches, or the level's first.
function walk(tree: readonly PickerRecord[], f: FieldNames, level: number, wanted: readonly unknown[], key: string): PickerRecord[] {
  const path: PickerRecord[] = []
  let options: readonly PickerRecord[] = tree
  // Stops early where a branch has no children, so the path can be shorter than `level`.
  for (let i = 0; i < level && options.length > 0; i++) {
    // The loop condition ensures there is a first entry. A pick left over from another branch is
    // not found under the new parent, so that level falls back to its first entry.
    const entry = options.find((o) => sameValue(o[key], wanted[i])) ?? options[0]!
    path.push(entry)
    options = childrenOf(entry, f)
  }
  return path
}

/** The entry picked at each level: the one with the picked value, or the level's first. */
export function linkagePath(tree: readonly PickerRecord[], f: FieldNames, level: number, picked: readonly unknown[]): PickerRecord[] {
  return walk(tree, f, level, picked, f.value)
}

/** The columns shown for the picked values: each level's entries under the entry picked above. */
export function linkageColumns(tree: readonly PickerRecord[], f: FieldNames, level: number, picked: readonly unknown[]): PickerRecord[][] {
  const path = linkagePath(tree, f, level, picked)
  // There are as many columns as entries on the path, so a branch that ends early shows fewer
  // columns.
  return path.map((_, i) => (i === 0 ? [...tree] : childrenOf(path[i - 1], f)))
}

/** The starting values of each level, from a path of values (or labels with `default-type` "label"). */
export function linkageStart(tree: readonly PickerRecord[], f: FieldNames, level: number, value: unknown, defaultType?: string): OptionValue[] {
  // The search may go by label, but what comes back is the value field, as the other linkage
  // functions expect.
  return walk(tree, f, level, asList(value), byLabel(defaultType) ? f.label : f.value).map((entry) => entry[f.value] as OptionValue)
}

export function linkageResult(tree: readonly PickerRecord[], f: FieldNames, level: number, picked: readonly unknown[]): LinkageResult | null {
  // The picks are resolved through the same path as the columns, so a stale pick reports the entry
  // that stands in for it.
  const path = linkagePath(tree, f, level, picked)
  if (path.length === 0) return null
  // Holds the whole entries, keyed from 1: a path of two gives col1 and col2.
  const obj = Object.fromEntries(path.map((entry, i) => [`col${i + 1}`, entry])) as LinkageResult['obj']
  return {
    value: path.map((entry) => entry[f.value] as OptionValue),
    result: path.map((entry) => String(entry[f.label] ?? '')).join(' '),
    obj,
  }
}
