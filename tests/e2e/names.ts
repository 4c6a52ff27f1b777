// Screen-reader checks with axe-core, run on what is drawn now (hidden and covered screens are aria-hidden,
// so axe leaves them out). axe's own source is put into the page, so nothing is fetched.
//
//   import { nameProblems } from './names'
//   assert.deepEqual(await nameProblems(page), [])
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import type { AxeResults, ImpactValue } from 'axe-core'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Colours and tap areas are measured by ./checks.ts against the design's own rules, not here. */
const LEFT_OUT = ['color-contrast', 'color-contrast-enhanced', 'target-size']
const COUNTED: ImpactValue[] = ['serious', 'critical']

export interface Violation { rule: string; impact: ImpactValue; nodes: string[] }

/** axe's serious and critical violations of the page as drawn now, each with the nodes it found. */
export async function axeViolations(page: Page, impacts: ImpactValue[] = COUNTED): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE })
  const results = await page.evaluate((leftOut) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } }).axe
    return axe.run(document, {
      resultTypes: ['violations'],
      rules: Object.fromEntries(leftOut.map((id) => [id, { enabled: false }])),
    })
  }, LEFT_OUT) as AxeResults
  return results.violations
    .filter((v) => impacts.includes(v.impact ?? null))
    .map((v) => ({ rule: v.id, impact: v.impact ?? null, nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`) }))
}

/** One line per violating node: "rule: selector <html>". */
export async function nameProblems(page: Page): Promise<string[]> {
  return (await axeViolations(page)).flatMap((v) => v.nodes.map((node) => `${v.rule}: ${node}`))
}
