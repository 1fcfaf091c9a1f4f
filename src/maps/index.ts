export { drawArrivalWait } from './arrival'
export { distance } from './distance'
export { followPosition, watchMapAreas } from './idleMap'
export {
  addressEnd,
  appleMapsLink,
  geoLink,
  googleDirectionsLink,
  googleMapsAppLink,
  linkPair,
  positionEnd,
  sameLegs,
  type LinkEnd,
  type LinkLeg,
  type LinkLegs,
  type LinkPair,
  type MapHosts,
} from './links'
export { cancelPendingMaps, scheduleMapRefresh, type MapRefresh } from './mapRefresh'
export { openDirections, storeLinkPair } from './navigation'
export { chooseMapApp, mapAppsOn, preferredMapApp, showPreference } from './preference'
export {
  drawArrivedRefresh,
  drawOfferRefresh,
  drawPickupRefresh,
  type RefreshTrip,
} from './refreshes'
export {
  ACCEPT_MAP_DELAY_MS,
  STAGE_MAP_DELAY_MS,
  loadAcceptMap,
  loadArriveMap,
  loadStageMap,
  loadStartMap,
} from './stageMaps'
