import { zhKeyGroups } from './zh-keys'

/** The Chinese table: every wording maps to itself. */
export const zhTable: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(zhKeyGroups.flatMap((g) => g.keys).map((k) => [k, k])),
)
