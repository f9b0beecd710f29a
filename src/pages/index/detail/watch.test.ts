/*
 * Checks that a loosely typed answer is reduced to usable coordinates and that geographic offsets
 * turn into the right pixel offsets in a view.
 */
import { describe, expect, it } from 'vitest'
import { braceletArea, viewPosition } from './watch'

describe('the watch area', () => {
  // Bad points are dropped one by one, which can leave an empty list, while an answer without a
  // list gives undefined.
  it.each([
    [{ positionList: [{ latitude: 30.1, longitude: 120.2 }, { latitude: '30.2', longitude: '120.3' }] }, [{ latitude: 30.1, longitude: 120.2 }, { latitude: 30.2, longitude: 120.3 }]],
    [{ positionList: [{ latitude: 'x', longitude: 1 }, null, { latitude: 1 }] }, []],
    [{ positionList: null }, undefined],
    [null, undefined],
    [[], undefined],
  ])('from %j', (data, points) => {
    expect(braceletArea(data)).toEqual(points)
  })
})

describe('points on the map view', () => {
  const centre = { latitude: 30.27, longitude: 120.13 }

  it('puts the centre in the middle', () => {
    expect(viewPosition(centre, centre, 300, 200)).toEqual({ x: 150, y: 100 })
  })

  it('puts a point east and north to the right and up, about 1.7 px per metre at zoom 18', () => {
    const east = viewPosition({ latitude: 30.27, longitude: 120.13 + 0.0001 }, centre, 300, 200)
    const north = viewPosition({ latitude: 30.27 + 0.0001, longitude: 120.13 }, centre, 300, 200)
    expect(east.x).toBeGreaterThan(150)
    // 256 × 2^18 / 360 × 0.0001 = 18.64 px.
    expect(east.x - 150).toBeCloseTo(18.64, 1)
    expect(north.y).toBeLessThan(100)
    // Mercator stretches latitude by 1/cos(30.27°), so 18.64 / 0.864 gives about 21.6 px.
    expect(100 - north.y).toBeCloseTo(21.6, 0)
  })
})
