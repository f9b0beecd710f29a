// The album's pictures, drawn inline.

function svg(body: string, viewBox: string): string {
  // Encoding is required because the markup contains "#" in its colours, and an unescaped "#"
  // would start a URL fragment and cut the picture short.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`
}

/**
 * The gradient is referenced as url(#g) inside the same SVG, so the id has to stay in step with
 * the fill of the background rect.
 */
export const albumHeaderPicture = svg(
  '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5384fe"/><stop offset="1" stop-color="#9bb7ff"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/><circle cx="620" cy="110" r="60" fill="#fff" opacity=".25"/><path d="M0 420l180-170 120 110 110-90 340 150z" fill="#fff" opacity=".35"/><rect x="90" y="150" width="170" height="130" rx="14" fill="#fff" opacity=".9"/><circle cx="140" cy="195" r="18" fill="#ffd46b"/><path d="M100 270l60-55 40 35 30-25 30 45z" fill="#638ffc"/>',
  '0 0 750 420',
)

export const maleAvatar = svg('<circle cx="32" cy="32" r="32" fill="#dfe7fb"/><circle cx="32" cy="25" r="11" fill="#5384fe"/><path d="M12 54c3-11 11-16 20-16s17 5 20 16a30 30 0 0 1-40 0z" fill="#5384fe"/>', '0 0 64 64')

/**
 * Shapes paint in document order: the hair path comes before the face circle, which covers its
 * middle.
 */
export const femaleAvatar = svg(
  '<circle cx="32" cy="32" r="32" fill="#fde4ec"/><path d="M19 30c0-12 6-18 13-18s13 6 13 18v8H19z" fill="#e0608a"/><circle cx="32" cy="26" r="10" fill="#f6c9a8"/><path d="M12 54c3-11 11-16 20-16s17 5 20 16a30 30 0 0 1-40 0z" fill="#e0608a"/>',
  '0 0 64 64',
)

/**
 * The lens has the same blue as the background disc and is painted last, so it looks like a hole
 * in the white body.
 */
export const cameraGlyph = svg('<circle cx="32" cy="32" r="32" fill="#205ffe"/><rect x="16" y="22" width="32" height="22" rx="4" fill="#fff"/><rect x="26" y="18" width="12" height="6" rx="2" fill="#fff"/><circle cx="32" cy="33" r="6" fill="#205ffe"/>', '0 0 64 64')
