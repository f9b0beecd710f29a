import themeCss from './theme.css?raw'

// The theme's colours for code that hands a colour to the platform (dialog buttons, the scanner) or
// sets one inline; read from theme.css, where each is written once.
function token(name: string): string {
  const value = new RegExp(`--tw-${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(themeCss)?.[1]
  if (!value) throw new Error(`theme.css has no colour --tw-${name}`)
  return value
}

export const themeHex = {
  accent: token('accent'),
  accentStrong: token('accent-strong'),
  danger: token('danger'),
} as const

/** The same colours as CSS references, for inline styles that follow the theme. */
export const themeColor = {
  accent: 'var(--tw-accent)',
  accentStrong: 'var(--tw-accent-strong)',
  danger: 'var(--tw-danger)',
} as const
