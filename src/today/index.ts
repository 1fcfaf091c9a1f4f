export { keepEndedTrip } from './keep'
export { followOnline } from './onlineTime'
export { showToday } from './show'
export { PART_SEPARATOR, todayParts } from './summary'
