import { themeHex } from '@/kit/theme'
import { MOVEMENT_TIPS, NO_VALUE, type HealthCard } from '@/pages/index/detail/healthCards'

// How a live card looks: its frame by state, the meter link mark, the picture at the bottom right.
// Shared by the vital-sign cards and the health-meter cards.

export const ACCENT = themeHex.accent
export const RISK_RED = '#F41211'
export const MOVEMENT_AMBER = '#FFC107'
const UNLINKED_GREY = '#C8C9CC'

/** Which card set draws the card: the meter cards never animate and always show their icon. */
export type CardVariant = 'vitalSigns' | 'meters'

export interface CardLook {
  warning: boolean
  border: string
  /** badge text and colour of the warning look */
  badge?: { text: string; color: string }
  /** the Bluetooth mark of a health meter, normal look only */
  linkColor?: string
  picture: 'heating' | 'icon'
  /** the picture moves: heating on, or a live heart rate or breathing */
  animated: boolean
  /** the glyph after the unit: fasting or after a meal */
  mealGlyph?: 'fasting' | 'afterMeal'
}

const isHeatingCard = (card: Pick<HealthCard, 'name'>) => card.name.includes('加热')
const breathesLive = (card: Pick<HealthCard, 'name' | 'txt'>) => (card.name === '心率' || card.name === '呼吸') && card.txt !== NO_VALUE

export function linkColorOf(connectType: HealthCard['connectType']): string | undefined {
  const mark = String(connectType)
  if (mark === '1') return ACCENT
  if (mark === '0') return UNLINKED_GREY
  return undefined
}

function mealGlyphOf(iconType: HealthCard['iconType']): CardLook['mealGlyph'] {
  const kind = String(iconType ?? '')
  if (kind === '1') return 'fasting'
  if (kind === '2') return 'afterMeal'
  return undefined
}

export function cardLookOf(card: HealthCard, variant: CardVariant): CardLook {
  const heatingPicture = variant === 'vitalSigns' && isHeatingCard(card)
  const picture = heatingPicture ? 'heating' : 'icon'
  const mealGlyph = mealGlyphOf(card.iconType)
  if (card.type === 1 || card.type === 2) {
    const color = card.type === 1 ? RISK_RED : MOVEMENT_AMBER
    return {
      warning: true,
      border: `1px solid ${color}`,
      badge: { text: card.type === 1 ? card.tips : MOVEMENT_TIPS, color },
      picture,
      animated: heatingPicture && card.isHeat === true,
      mealGlyph,
    }
  }
  const animated = variant === 'vitalSigns' && (heatingPicture ? card.isHeat === true : breathesLive(card))
  return { warning: false, border: card.border, linkColor: linkColorOf(card.connectType), picture, animated, mealGlyph }
}

/** The glyphs drawn for the icon names of the cards (the app ships no icon font). */
const iconGlyphs: Record<string, { glyph: string; color: string }> = {
  't-icon-a-zu678': { glyph: '♥', color: '#F45B5B' },
  't-icon-a-zu679': { glyph: '≋', color: '#F5A623' },
  't-icon-a-zu685': { glyph: '℃', color: '#3D9BE9' },
  't-icon-a-zu686': { glyph: 'O₂', color: '#7B61FF' },
  't-icon-a-zu684': { glyph: '♡', color: '#F45B5B' },
  't-icon-a-zu680': { glyph: '☾', color: '#7B61FF' },
  't-icon-a-zu681': { glyph: '∿', color: '#F45B5B' },
  't-icon-a-zu683': { glyph: '☺', color: '#3D9BE9' },
  't-icon-a-zu682': { glyph: '◎', color: '#F5A623' },
  't-icon-a-zu687': { glyph: '◆', color: '#3D9BE9' },
  't-icon-a-zu1465': { glyph: 'Zz', color: '#7B61FF' },
}

export function iconGlyphOf(icon: string): { glyph: string; color: string } {
  return iconGlyphs[icon] ?? { glyph: '', color: 'transparent' }
}
