// The start and login screens with every module they import, in one chunk named after the login
// screen: every start loads them, and one file compresses better and costs fewer round trips than
// the dozen small chunks that they would otherwise be split into.

interface GraphInfo {
  importedIds: readonly string[]
}

type ModuleLookup = (id: string) => GraphInfo | null

function staticClosure(roots: string[], lookup: ModuleLookup): Set<string> {
  const seen = new Set<string>()
  const queue = [...roots]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    queue.push(...(lookup(id)?.importedIds ?? []))
  }
  return seen
}

/** A chunk group (rolldown's codeSplitting.groups) of `screens` and their static imports. */
export function startScreensGroup(screens: string[]) {
  let members: Set<string> | undefined
  return {
    name: (id: string, context: { getModuleInfo: ModuleLookup }) => {
      members ??= staticClosure(screens, (moduleId) => context.getModuleInfo(moduleId))
      return members.has(id) ? 'login' : null
    },
  }
}
