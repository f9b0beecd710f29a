/*
 * Runs the chosen benches one after another, merges what they return into one record and prints it
 * as name and value lines. Before any measuring it ends with exit code 1 if the build is absent or
 * a requested name is unknown. The timezone import has to stay first: modules are evaluated in
 * import order, so the zone is set before the others load.
 */
import './timezone'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { readConfig } from '../standin/config'
import { benchAnalyser } from './analyser'
import { benchChat } from './chat'
import { benchEnvelope } from './envelope'
import { benchFirstScreen } from './firstScreen'
import { benchHomeTab } from './homeTab'
import { benchLighthouse } from './lighthouse'
import { benchMall } from './mall'
import { benchReports } from './reports'
import { benchVitalSheet } from './vitalSheet'

// Prints the figures of the performance budgets. `npm run bench` builds first; run directly, it needs a build.

if (!existsSync(join(readConfig().distDir, 'index.html'))) {
  console.error('No build to measure: run npm run build first (or npm run bench, which builds).')
  process.exit(1)
}

const benches: Record<string, () => Promise<Record<string, string>>> = {
  firstScreen: benchFirstScreen,
  lighthouse: benchLighthouse,
  envelope: benchEnvelope,
  analyser: benchAnalyser,
  homeTab: benchHomeTab,
  mall: benchMall,
  vitalSheet: benchVitalSheet,
  reports: benchReports,
  chat: benchChat,
}
// `tsx bench/run.ts homeTab chat` runs only the benches named.
const picked = process.argv.slice(2)
const unknown = picked.filter((name) => !(name in benches))
if (unknown.length > 0) {
  console.error(`Unknown bench ${unknown.join(', ')}: pick from ${Object.keys(benches).join(', ')}.`)
  process.exit(1)
}
const figures: Record<string, string> = {}
// Awaiting each bench keeps two from running at once and distorting each other's times. The order
// is the table's, not the arguments'; a figure name returned twice keeps the later value.
for (const [name, bench] of Object.entries(benches)) if (picked.length === 0 || picked.includes(name)) Object.assign(figures, await bench())
for (const [name, value] of Object.entries(figures)) console.log(`${name}: ${value}`)
