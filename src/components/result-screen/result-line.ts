/** One line under a result's title: "label value unit", each part in the screen's language. */
export interface ResultLine {
  /** What the line says, for tests: its `data-line`. */
  name: string
  /** The label with its colon, punctuated for the language. */
  label: string
  value: string
  /** Numbers, money and dates: drawn as an isolated left-to-right run. */
  ltr?: boolean
  /** A unit after the value ("元"). */
  unit?: string
}
