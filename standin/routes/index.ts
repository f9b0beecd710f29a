// One line per area: its `register(api)` under the area's name.
export { register as account } from './account'
export { register as family } from './family'
export { register as alarmRecords } from './alarmRecords'
