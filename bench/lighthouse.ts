import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launch } from 'chrome-launcher'
import lighthouse, { type Result } from 'lighthouse'
import { CHROMIUM_BENCH_ARGS, measureAgainstStandin } from './browserBench'

// Lighthouse's mobile run on the login screen, opened cold with fresh storage: its default phone
// (simulated slow 4G: 150 ms round trip, 1.6 Mbit/s down; 4x slower CPU) and its performance score.

const SCORE_BUDGET = 0.98
const LCP_BUDGET_MS = 2_000
const TIME_LIMIT_MS = 120_000
const NAME = 'login screen, Lighthouse mobile'

function verdict(within: boolean): string {
  return within ? 'within budget' : 'OVER BUDGET'
}

/** What Lighthouse says costs the most, when the score misses its budget: its audits by the paint time they would save. */
function topCosts(result: Result, count = 4): string {
  // An audit may save time on both paints; the larger saving is taken, not the sum, so 450 ms of
  // LCP and 300 ms of FCP rank as 450. Audits saving nothing are dropped, and an empty list falls
  // through to the closing text.
  return (
    Object.values(result.audits)
      .map((audit) => ({ audit, ms: Math.max(audit.metricSavings?.LCP ?? 0, audit.metricSavings?.FCP ?? 0) }))
      .filter(({ ms }) => ms > 0)
      .sort((a, b) => b.ms - a.ms)
      .slice(0, count)
      .map(({ audit, ms }) => `${audit.id} (${audit.displayValue ? `${audit.displayValue}, ` : ''}up to ${Math.round(ms)} ms)`)
      .join('; ') || 'no audit names a saving'
  )
}

export async function benchLighthouse(): Promise<Record<string, string>> {
  return measureAgainstStandin(NAME, TIME_LIMIT_MS, async (running, { chromiumPath }, atEnd) => {
    const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'))
    // Closers run last registered first, so the browser is killed before its profile folder is
    // removed.
    atEnd(() => rmSync(profile, { recursive: true, force: true }))
    // Chromium won't start with its sandbox as root. Where getuid doesn't exist, as on Windows, no
    // flag is added.
    const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : []
    const chrome = await launch({ chromePath: chromiumPath(), userDataDir: profile, chromeFlags: ['--headless', ...CHROMIUM_BENCH_ARGS, ...sandbox], logLevel: 'silent' })
    atEnd(() => chrome.kill())

    const answer = await lighthouse(running.standin.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!answer) throw new Error('Lighthouse gave no result')
    const result = answer.lhr
    if (result.runtimeError) throw new Error(`Lighthouse: ${result.runtimeError.message}`)
    // A missing audit gives NaN, which prints as such and fails any budget comparison.
    const metric = (id: string) => result.audits[id]?.numericValue ?? NaN
    const score = result.categories.performance?.score ?? NaN
    const lcp = metric('largest-contentful-paint')
    const figures: Record<string, string> = {
      [`${NAME} performance`]: `${score.toFixed(2)} (budget ${SCORE_BUDGET} or better) ${verdict(score >= SCORE_BUDGET)}`,
      [`${NAME} LCP`]: `${(lcp / 1000).toFixed(2)} s (budget ${(LCP_BUDGET_MS / 1000).toFixed(1)} s) ${verdict(lcp <= LCP_BUDGET_MS)}`,
      [`${NAME} FCP, TBT, bytes`]: `FCP ${(metric('first-contentful-paint') / 1000).toFixed(2)} s, TBT ${Math.round(metric('total-blocking-time'))} ms, ${(metric('total-byte-weight') / 1024).toFixed(1)} KB sent`,
    }
    if (score < SCORE_BUDGET) figures[`${NAME} costs`] = topCosts(result)
    return figures
  })
}
