import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

export interface AxeFinding {
  id: string
  impact: string
  help: string
  /** Each element it found: its selector and what axe says of it. */
  nodes: string[]
}

/** axe-core's WCAG 2.1 A/AA findings on the page as it stands. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await page.evaluate(axeSource)
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(context: Document, options: unknown): Promise<{ violations: Array<{ id: string; impact?: string; help: string; nodes: Array<{ target: unknown[]; failureSummary?: string }> }> }> } }).axe
    const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    return violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.map(String).join(' ')}: ${(node.failureSummary ?? '').split('\n').slice(1).join(' ').trim()}`),
    }))
  }, WCAG_21_A_AA)
}

/** Marks the test failed with each serious or critical WCAG 2.1 A/AA finding (the test goes on); prints the page's figures. */
export async function expectNoSeriousAxeViolations(page: Page, label: string): Promise<void> {
  const findings = await axeFindings(page)
  const serious = findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
  console.log(`axe ${label}: ${findings.length} rules violated, ${serious.length} serious or critical`)
  expect.soft(serious.flatMap((finding) => finding.nodes.map((node) => `${label}: ${finding.id} (${finding.impact}) ${node}`))).toEqual([])
}
