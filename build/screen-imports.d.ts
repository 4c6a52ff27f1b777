import type { Rule } from 'eslint'

/** Why `fromFile` may not import `target` (both absolute), or null when it may. */
export function screenImportFault(fromFile: string, target: string, srcRoot: string): string | null
export const screenImports: Rule.RuleModule
