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

const figures = { ...(await benchFirstScreen()), ...(await benchLighthouse()), ...(await benchEnvelope()), ...(await benchAnalyser()), ...(await benchHomeTab()), ...(await benchMall()), ...(await benchVitalSheet()), ...(await benchReports()), ...(await benchChat()) }
for (const [name, value] of Object.entries(figures)) console.log(`${name}: ${value}`)
