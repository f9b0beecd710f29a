import { compareVersions } from '@/wire/updatePackage'

export const INSTALLED_VERSION_KEY = '__platform_installed_version'

/** The version the app runs as: the build's, or the newer one that an installed package recorded. */
export function installedVersionOf(buildVersion: string): string {
  const recorded = window.localStorage.getItem(INSTALLED_VERSION_KEY) ?? ''
  return recorded && compareVersions(recorded, buildVersion) > 0 ? recorded : buildVersion
}
