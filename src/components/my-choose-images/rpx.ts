/** A phone-design size ("150rpx" of a 750-wide design) as CSS; other units pass through. */
export function rpx(size: string): string {
  const match = /^(-?\d+(?:\.\d+)?)rpx$/.exec(size.trim())
  if (!match) return size === '0' ? '0' : size
  return `calc(${match[1]} * min(100vw, 540px) / 750)`
}
