export type PickerMode = 'selector' | 'date' | 'time' | 'range' | 'linkage' | 'region'
export type OptionValue = string | number
export type PickerRecord = Record<string, unknown>

/** The fields of a linkage tree that hold an entry's label, value and next level. */
export interface FieldNames { label: string; value: string; children: string }

export interface WPickerProps {
  mode: PickerMode
  /** Selector: records {label, value}; linkage: the tree. */
  options?: PickerRecord[]
  /** The preselection, as its mode takes it. */
  value?: OptionValue | OptionValue[] | null
  /** What `value` names: "label"/"name" a label, anything else a value. */
  defaultType?: string
  defaultProps?: Partial<FieldNames>
  level?: number | string
  startYear?: number | string
  endYear?: number | string
  /** Start at now rather than at `value`. */
  current?: boolean
  fields?: 'day' | 'minute'
  /** Days after today cannot be picked. */
  disabledAfter?: boolean
  second?: boolean
  themeColor?: string
  title?: string
  visible?: boolean
}

export interface SelectorResult { value: OptionValue; result: string }
/** Date mode: "YYYY-MM-DD" or "YYYY-MM-DD HH:mm", so that text order is time order. */
export interface DateResult { value: string; result: string }
/** Time mode: "HH:mm" (or "HH:mm:ss" with seconds). */
export interface TimeResult { value: string; result: string }
export interface RangeParts { fyear: string; fmonth: string; fday: string; tyear: string; tmonth: string; tday: string }
export interface RangeResult { value: [string, string]; result: string; obj: RangeParts }
export interface LinkageResult { value: OptionValue[]; result: string; obj: Record<`col${number}`, PickerRecord> }
export interface RegionPart { label: string; value: string }
export interface RegionResult {
  /** Labels with `default-type` "label", else area codes. */
  value: [string, string, string]
  result: string
  obj: { province: RegionPart; city: RegionPart; area: RegionPart }
}
export type PickerResult = SelectorResult | DateResult | TimeResult | RangeResult | LinkageResult | RegionResult

/** What every mode's body offers the sheet: the picked result, or null when there is nothing to pick. */
export interface PickerBody { confirm(): Promise<PickerResult | null> }
