/*
 * Enforces the import rules by reading the source text of src and standin and building a graph of
 * which module imports which. The graph is built once, while the suite is being collected, and its
 * tests check it for unplaced modules, forbidden imports and loops. The last two tests feed
 * hand-written cases to the same checking functions, so the rules are exercised even when the
 * source tree breaks none of them.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The layers of docs/architecture.md, lowest first: a module may import its own layer and the ones below.
const layers: Array<{ layer: string; homes: string[] }> = [
  { layer: 'wire', homes: ['src/wire', 'src/config'] },
  { layer: 'platform', homes: ['src/platform'] },
  { layer: 'common', homes: ['src/common'] },
  { layer: 'live', homes: ['src/live'] },
  { layer: 'session', homes: ['src/session', 'src/store'] },
  { layer: 'api', homes: ['src/api'] },
  { layer: 'kit', homes: ['src/kit'] },
  { layer: 'screens', homes: ['src/pages', 'src/components', 'src/pages.ts', 'src/laterRoutes.ts'] },
  { layer: 'app', homes: ['src/main.ts', 'src/boot.ts', 'src/App.vue', 'src/appLaunch.ts'] },
]
/** Test kits: only tests import them, and they may import anything. */
const testKitHomes = ['src/testing', 'src/platform/testing']
/** The stand-in is another program: of the app it imports the wire alone. */
const standinMayImport = ['standin', 'src/wire']

const root = resolve(__dirname, '..')
const codeFile = /\.(ts|vue)$/
const isTestFile = (file: string) => /\.(test|e2e)\.ts$/.test(file)
/**
 * The added slash keeps a home from matching names that merely start alike: src/pages.ts is not
 * under src/pages, which is why the table lists it separately.
 */
const under = (file: string, home: string) => file === home || file.startsWith(`${home}/`)

function filesBelow(folder: string): string[] {
  return readdirSync(join(root, folder)).flatMap((name) => {
    const path = `${folder}/${name}`
    if (name === 'node_modules') return []
    if (statSync(join(root, path)).isDirectory()) return filesBelow(path)
    return codeFile.test(name) ? [path] : []
  })
}

/**
 * Each alternative captures the specifier in its own group: import or export with from, a bare
 * import, and a dynamic import of a literal. The clause before from may span lines but stops at a
 * quote, backtick or semicolon.
 */
const importPattern = /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm

function resolveImport(from: string, specifier: string): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`
  else if (specifier.startsWith('.')) base = relative(root, resolve(root, dirname(from), specifier))
  else return undefined
  // The extension test keeps a folder from being taken as a module: @/platform first gives
  // src/platform, which has no code extension, and goes on to src/platform/index.ts.
  for (const candidate of [base, `${base}.ts`, `${base}/index.ts`]) {
    if (codeFile.test(candidate) && existsSync(join(root, candidate))) return candidate
  }
  // Packages and files that are not code end up undefined and are left out of the graph.
  return undefined
}

/** Every module's imports of other modules of this repository (static, re-exports and dynamic). */
function importGraph(files: string[]): Map<string, string[]> {
  return new Map(
    files.map((file) => {
      // Whole-line comments are blanked first, so a commented-out import adds no edge.
      const text = readFileSync(join(root, file), 'utf8').replace(/^\s*\/\/.*$/gm, '')
      const targets = [...text.matchAll(importPattern)].map((match) => resolveImport(file, match[1] ?? match[2] ?? match[3]))
      return [file, [...new Set(targets.filter((target): target is string => target !== undefined))]]
    }),
  )
}

/**
 * The position in the table is the rank, and -1 means no home matches. For example,
 * src/api/call.ts gives 5 and src/kit/toast.ts gives 6.
 */
const layerOf = (file: string) => layers.findIndex(({ homes }) => homes.some((home) => under(file, home)))
const isTestKit = (file: string) => testKitHomes.some((home) => under(file, home))

/** What a production module may not import, in words; undefined when it may. */
function importProblem(from: string, to: string): string | undefined {
  if (isTestFile(from) || isTestKit(from)) return undefined
  if (isTestKit(to) || isTestFile(to)) return 'a test kit'
  if (under(from, 'standin')) return standinMayImport.some((home) => under(to, home)) ? undefined : 'an app module besides the wire'
  if (under(to, 'standin')) return 'the stand-in'
  const [own, target] = [layerOf(from), layerOf(to)]
  if (own < 0) return 'from a folder the layer table does not name'
  if (target < 0) return 'a folder the layer table does not name'
  // Equal ranks pass. An api module (5) importing kit (6) is reported, while the reverse is
  // allowed.
  return target > own ? `the higher layer ${layers[target].layer}` : undefined
}

/** The groups of modules that import one another in a ring (Tarjan's strongly connected components). */
function importLoops(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>()
  // The lowest visit number known to be reachable from a module among the groups still open.
  const low = new Map<string, number>()
  const stack: string[] = []
  // Marks modules whose group is still open. In the ring test, d.ts imports a.ts after that ring
  // was closed, so the edge must not lower d.ts's number.
  const onStack = new Set<string>()
  const loops: string[][] = []
  let counter = 0
  const visit = (file: string) => {
    index.set(file, counter)
    low.set(file, counter++)
    stack.push(file)
    onStack.add(file)
    for (const next of graph.get(file) ?? []) {
      // A target without an entry in the graph, such as a test file, is skipped; the self-import
      // check below relies on each visited module having one.
      if (!graph.has(next)) continue
      if (!index.has(next)) {
        visit(next)
        low.set(file, Math.min(low.get(file)!, low.get(next)!))
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!))
    }
    // Only the first visited module of a group keeps equal numbers. With a, b and c visited as 0,
    // 1 and 2, the edge from c back to a lowers c and b to 0, so the group is popped only on
    // return to a.
    if (low.get(file) !== index.get(file)) return
    const ring: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      ring.push(member)
    } while (member !== file)
    // A group of one is a loop only if the module imports itself. Sorting makes the result
    // independent of where the walk began.
    if (ring.length > 1 || graph.get(file)!.includes(file)) loops.push(ring.sort())
  }
  for (const file of graph.keys()) if (!index.has(file)) visit(file)
  return loops
}

/**
 * Leaves out test files but keeps test kits, so loops among the kits are found too.
 */
const production = (folder: string) => filesBelow(folder).filter((file) => !isTestFile(file))

describe('architecture', () => {
  const graph = importGraph([...production('src'), ...production('standin')])

  it('has every module in a layer of the table', () => {
    const unplaced = [...graph.keys()].filter((file) => under(file, 'src') && !isTestKit(file) && layerOf(file) < 0 && file !== 'src/env.d.ts')
    expect(unplaced).toEqual([])
  })

  it('lets no module import a higher layer, a test kit or across the stand-in boundary', () => {
    const problems = [...graph].flatMap(([from, targets]) =>
      targets.flatMap((to) => {
        const problem = importProblem(from, to)
        return problem ? [`${from} imports ${to}: ${problem}`] : []
      }),
    )
    expect(problems).toEqual([])
  })

  it('has no import loop in src/ or standin/', () => {
    expect(importLoops(graph)).toEqual([])
  })

  it.each([
    ['src/common/http.ts', 'src/pages/index/index.vue', 'the higher layer screens'],
    ['src/api/relations.ts', 'src/kit/toast.ts', 'the higher layer kit'],
    ['src/pages/index/index.vue', 'src/api/relations.ts', undefined],
    ['src/live/store.ts', 'src/common/http.ts', undefined],
    ['src/components/card.vue', 'src/testing/mountApp.ts', 'a test kit'],
    ['src/pages/index/index.test.ts', 'src/testing/mountApp.ts', undefined],
    ['standin/server.ts', 'src/wire/realtime.ts', undefined],
    ['standin/server.ts', 'src/common/http.ts', 'an app module besides the wire'],
    ['src/wire/realtime.ts', 'src/platform/index.ts', 'the higher layer platform'],
  ])('judges %s importing %s: %s', (from, to, problem) => {
    // The verdict depends on the paths alone, so these rows need not match real imports.
    expect(importProblem(from, to)).toBe(problem)
  })

  it('finds a ring of imports', () => {
    const ring = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts']],
    ])
    expect(importLoops(ring)).toEqual([['a.ts', 'b.ts', 'c.ts']])
  })
})
