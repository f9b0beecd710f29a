// The home tab's pictures, drawn inline so that the first screen loads no extra files.

function svg(body: string, viewBox = '0 0 64 64'): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`
}

/** Stands in for an elder's or the account's missing picture. */
export const defaultAvatar = svg(
  '<circle cx="32" cy="32" r="32" fill="#dfe7fb"/><circle cx="32" cy="25" r="11" fill="#9db4f3"/><path d="M12 54c3-11 11-16 20-16s17 5 20 16a30 30 0 0 1-40 0z" fill="#9db4f3"/>',
)

export const emptyListPicture = svg(
  '<rect x="10" y="30" width="100" height="44" rx="8" fill="#e6ecfd"/><rect x="18" y="22" width="84" height="16" rx="6" fill="#c9d6fb"/><rect x="16" y="74" width="8" height="10" rx="2" fill="#c9d6fb"/><rect x="96" y="74" width="8" height="10" rx="2" fill="#c9d6fb"/><circle cx="60" cy="52" r="10" fill="#fff"/><path d="M60 46v12M54 52h12" stroke="#638ffc" stroke-width="3" stroke-linecap="round"/>',
  '0 0 120 90',
)

export const addPersonPicture = svg(
  '<circle cx="32" cy="32" r="30" fill="#eef2fe"/><circle cx="28" cy="26" r="9" fill="#9db4f3"/><path d="M12 48c2-8 8-12 16-12s14 4 16 12z" fill="#9db4f3"/><path d="M46 20v14M39 27h14" stroke="#638ffc" stroke-width="3.5" stroke-linecap="round"/>',
)
