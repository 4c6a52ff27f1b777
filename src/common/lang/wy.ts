import table from './wy.json'
export { default as vantWy } from './vant-wy'

/** The Uyghur table, by the Chinese wording. */
export const wyTable: Readonly<Record<string, string>> = table
