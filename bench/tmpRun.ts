/*
 * Runs one bench alone and prints each figure it returns.
 */
import { benchHomeTab } from './tmpHome'
const figures = await benchHomeTab()
for (const [name, value] of Object.entries(figures)) console.log(`${name}: ${value}`)
