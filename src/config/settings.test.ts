/*
 * Checks which gateway host and ports the settings hold for a given page meta tag. Each case stubs
 * a document, imports the module afresh and compares the values; the stub is lifted after the
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The settings are read once, when the module loads: each case loads it afresh under its own page.
async function settingsUnder(metaContent: string | null) {
  // Without the reset, the import below would hand back the module cached by an earlier case. The
  // stub has to stand before the import, because the tag is read while the module loads.
  vi.resetModules()
  vi.stubGlobal('document', {
    querySelector: (selector: string) =>
      selector === 'meta[name="app-settings"]' && metaContent !== null ? { getAttribute: (name: string) => (name === 'content' ? metaContent : null) } : null,
  })
  return (await import('./settings')).settings
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('gateway settings told by the served page', () => {
  it('dials the ports and host the page names', async () => {
    const settings = await settingsUnder(JSON.stringify({ GATEWAY_HOST: '10.0.0.2', GATEWAY_PORT_STANDARD: '15432', GATEWAY_PORT_BAND: '17001', GATEWAY_PORT_BED_TWO_FOUR: '14001' }))
    expect(settings.gatewayHost).toBe('10.0.0.2')
    expect(settings.gatewayPorts).toEqual({ standard: 15432, band: 17001, fourthGeneration: 14001 })
  })

  // 70000 fails the range test and "x" turns into NaN, while 4001.5 is dropped earlier because it
  // is not a string.
  it.each([
    ['no meta', null],
    ['not JSON', '{oops'],
    ['a list', '["15432"]'],
    ['ports out of range or not numbers', JSON.stringify({ GATEWAY_PORT_STANDARD: '70000', GATEWAY_PORT_BAND: 'x', GATEWAY_PORT_BED_TWO_FOUR: 4001.5 })],
  ])('keeps the defaults with %s', async (_case, content) => {
    const settings = await settingsUnder(content)
    expect(settings.gatewayHost).toBe('127.0.0.1')
    expect(settings.gatewayPorts).toEqual({ standard: 5432, band: 7001, fourthGeneration: 4001 })
  })
})
