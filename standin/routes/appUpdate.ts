/*
 * Answers the app's update check with either an empty link or the link, force flag and SHA-256
 * digest of a generated package. One state area holds the scenario and version: the control call
 * sets them and the check reads them. The package bytes are kept per version in module memory, so
 * the digest in the reply comes from the same buffer that `packageBytes` hands to its callers.
 */
import { createHash } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import { webPackageText } from '../../src/wire/updatePackage'
import { controlDone, controlRefused, ok, refuse, textField, type RouteApi } from '../router'
import { offeredAppVersion } from '../seeds/account'
import { defineArea, type StandinState } from '../state'

// The update check of the app and the packages it offers. What the check answers is chosen by
// the test control ("POST /__control/update"); after a reset there is no update.

export const updateScenarios = ['none', 'update', 'forced', 'slow', 'failing', 'tampered'] as const
/**
 * Derived from the list, so the runtime check of the control call and the type cannot drift apart.
 */
export type UpdateScenario = (typeof updateScenarios)[number]

export const updateTexts = {
  badAppType: '未知的应用类型',
  androidOnly: '仅支持安卓应用更新',
  badVersion: '版本号不正确',
} as const

interface UpdateArea {
  scenario: UpdateScenario
  version: string
}

const appTypes = ['family', 'familyTest']
/**
 * "1.20.3" and "7" match; "1.", ".5" and "v1" do not.
 */
const VERSION_PATTERN = /^\d+(\.\d+)*$/
/** Big enough that a slow download shows its progress. */
const PACKAGE_FILLER_BYTES = 384 * 1024

const updateDefinition = defineArea<UpdateArea>('appUpdate', 'live', () => ({ scenario: 'none', version: offeredAppVersion }))

export function updateArea(state: StandinState): UpdateArea {
  return state.area(updateDefinition)
}

export function packageName(version: string): string {
  return `tanwei-health-${version}.wgt`
}

const packages = new Map<string, Buffer>()

/** The package of a version; the same bytes every time. */
export function packageBytes(version: string): Buffer {
  let bytes = packages.get(version)
  if (!bytes) {
    bytes = Buffer.from(webPackageText(version, { notes: `檀苇健康 ${version}`, filler: '0'.repeat(PACKAGE_FILLER_BYTES) }), 'utf8')
    packages.set(version, bytes)
  }
  return bytes
}

function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex')
}

/**
 * The result ends in a slash whichever source it has, because the caller appends "files/update/…"
 * directly. Without a configured address, the request's own Host header is used, then the local
 * port.
 */
function rootAddress(headers: IncomingHttpHeaders, state: StandinState): string {
  const announced = state.config.publicUrl
  if (announced) return announced.endsWith('/') ? announced : `${announced}/`
  return `http://${headers.host ?? `127.0.0.1:${state.config.port}`}/`
}

export function register(api: RouteApi): void {
  // Asked at every start, also before anyone signs in.
  api.post(
    'rms/app/update/checkAppUpdate',
    ({ body, state, headers }) => {
      if (!appTypes.includes(textField(body, 'appType'))) return refuse(updateTexts.badAppType)
      if (textField(body, 'clientPlatform') !== 'android') return refuse(updateTexts.androidOnly)
      const nowVersion = textField(body, 'nowVersion')
      if (!/^\d+$/.test(nowVersion)) return refuse(updateTexts.badVersion)
      const { scenario, version } = updateArea(state)
      // The versions are compared as numbers with the dots taken out: an offered "1.2.3" becomes
      // 123, so an app sending 122 gets the link and one sending 123 gets the empty one.
      if (scenario === 'none' || Number(nowVersion) >= Number(version.replace(/\./g, ''))) return ok({ updateUrl: '', nowVersion: version })
      const bytes = packageBytes(version)
      // The `slow` and `failing` scenarios get the same reply as `update` here. For `tampered` the
      // digest is taken from other bytes, so it does not match the package.
      return ok({
        updateUrl: `${rootAddress(headers, state)}files/update/${packageName(version)}`,
        nowVersion: version,
        force: scenario === 'forced' ? 1 : 0,
        sha256: scenario === 'tampered' ? sha256(Buffer.from('another package')) : sha256(bytes),
      })
    },
    { auth: false },
  )

  api.onControl('POST update', ({ body, state }) => {
    const scenario = body.scenario
    if (!updateScenarios.includes(scenario as UpdateScenario)) return controlRefused('未知的 scenario')
    if (body.version !== undefined && !(typeof body.version === 'string' && VERSION_PATTERN.test(body.version))) return controlRefused('version 须为点分数字')
    // The area object is changed in place. A call without a version goes back to the default one;
    // it does not keep the version set before.
    Object.assign(updateArea(state), { scenario, version: (body.version as string | undefined) ?? offeredAppVersion })
    return controlDone()
  })
}
