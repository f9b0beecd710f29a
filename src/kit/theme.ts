// The theme tokens for code that sets a colour itself (inline styles, dialog buttons); the values live in theme.css.
export const themeColor = {
  accent: 'var(--tw-accent)',
  accentStrong: 'var(--tw-accent-strong)',
  danger: 'var(--tw-danger)',
} as const
