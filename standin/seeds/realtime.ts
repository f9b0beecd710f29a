import { seedIds } from '../seed'

// How each seeded elder's mattress behaves: resting heart and breathing rates, a repeating
// in-bed / out-of-bed cycle counted in pushes, and the heating state of a heating mattress.

export interface MattressProfile {
  heartRate: number
  breathing: number
  /** Pushes in bed, then pushes out of bed, over and over. */
  inBedPushes: number
  outOfBedPushes: number
  /** How long the elder has already lain (or stood) when the stand-in starts. */
  settledMinutes: number
  heating?: { heating: number; heatGear: number; heatTimer: number; heatTemp: number }
  /** Where a watch of the elder reports from. */
  position: { longitude: number; latitude: number }
}

const hangzhou = { longitude: 120.1305, latitude: 30.2741 }
const nanjing = { longitude: 118.7781, latitude: 32.0617 }

export const mattressProfiles: Record<string, MattressProfile> = {
  [seedIds.elders.wangJianguo]: { heartRate: 66, breathing: 16, inBedPushes: 12, outOfBedPushes: 4, settledMinutes: 95, position: hangzhou },
  [seedIds.elders.liXiuying]: {
    heartRate: 72,
    breathing: 18,
    inBedPushes: 20,
    outOfBedPushes: 3,
    settledMinutes: 40,
    heating: { heating: 1, heatGear: 2, heatTimer: 1, heatTemp: 38 },
    position: hangzhou,
  },
  [seedIds.elders.zhangDeming]: { heartRate: 61, breathing: 15, inBedPushes: 15, outOfBedPushes: 5, settledMinutes: 210, position: nanjing },
}

/** Elders bound later behave like this. */
export const defaultMattressProfile: MattressProfile = {
  heartRate: 68,
  breathing: 16,
  inBedPushes: 10,
  outOfBedPushes: 3,
  settledMinutes: 30,
  position: hangzhou,
}
