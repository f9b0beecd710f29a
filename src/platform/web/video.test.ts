/*
 * Checks senderLimits case by case: values within the caps, values above them, and nonsense that
 * falls back to the caps.
 */
import { describe, expect, it } from 'vitest'
import { senderLimits } from './video'

describe('encoder parameters as sender limits', () => {
  // The number after the parameters is the camera's long side. A 1920 camera with a 1280 target
  // must scale by 1.5, and an unknown size of 0 must not scale at all.
  it.each([
    ['the call screens\' 720p at 1200 kbps, 15 fps', { videoResolution: 112, videoBitrate: 1200, videoFps: 15, resMode: 1 }, 1280, { maxBitrate: 1_200_000, maxFramerate: 15, scaleResolutionDownBy: 1 }],
    ['a camera larger than asked is scaled down', { videoResolution: 112, videoBitrate: 1200, videoFps: 15, resMode: 1 }, 1920, { maxBitrate: 1_200_000, maxFramerate: 15, scaleResolutionDownBy: 1.5 }],
    ['12800 kbps capped, no rate given', { videoResolution: 10, videoBitrate: 12800, resMode: 0 }, 640, { maxBitrate: 2_500_000, maxFramerate: 30, scaleResolutionDownBy: 1 }],
    ['an unknown code and nonsense values', { videoResolution: 7, videoBitrate: -5, videoFps: 500, resMode: 0 }, 1280, { maxBitrate: 2_500_000, maxFramerate: 30, scaleResolutionDownBy: 2 }],
    ['no camera size known yet', { videoResolution: 112, videoBitrate: 800, videoFps: 15, resMode: 1 }, 0, { maxBitrate: 800_000, maxFramerate: 15, scaleResolutionDownBy: 1 }],
  ])('%s', (_name, params, longSide, limits) => {
    expect(senderLimits(params, longSide)).toEqual(limits)
  })
})
