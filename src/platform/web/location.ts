import type { LocationPort } from '../types'

// The browser's position; a browser has no system settings screen to open for its location service.

const POSITION_TIMEOUT_MS = 10_000

export function createBrowserLocation(): LocationPort {
  return {
    getLocation() {
      return new Promise((resolve, reject) => {
        if (!('geolocation' in navigator)) return reject(new Error('geolocation unavailable'))
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          (error) => reject(new Error(error.message)),
          { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
        )
      })
    },
    openLocationSourceSettings() {},
  }
}
