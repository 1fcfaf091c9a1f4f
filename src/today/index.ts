export { keepEndedTrip } from './keep'
export { followOnline } from './onlineTime'
export { showToday } from './show'
export { todayFigures } from './summary'
