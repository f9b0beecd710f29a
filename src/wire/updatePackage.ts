// The app package as a browser installs it: a JSON text naming this app and the version it
// brings. The stand-in serves packages in this form; the web runtime reads them.

export const WEB_PACKAGE_NAME = 'tanwei-health'

export interface WebPackage {
  package: string
  version: string
}

const VERSION_PATTERN = /^\d+(\.\d+)*$/

export function webPackageText(version: string, extra: Record<string, string> = {}): string {
  return JSON.stringify({ ...extra, package: WEB_PACKAGE_NAME, version })
}

/** The package a text holds, or undefined when it is not a package of this app. */
export function readWebPackage(text: string): WebPackage | undefined {
  try {
    const value = JSON.parse(text) as Partial<WebPackage> | null
    if (!value || value.package !== WEB_PACKAGE_NAME || typeof value.version !== 'string' || !VERSION_PATTERN.test(value.version)) return undefined
    return { package: value.package, version: value.version }
  } catch {
    return undefined
  }
}

/** Compares dotted versions part by part as numbers: negative when a is older than b. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number(part) || 0)
  const right = b.split('.').map((part) => Number(part) || 0)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0)
    if (difference !== 0) return difference
  }
  return 0
}
