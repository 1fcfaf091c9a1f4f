export { appleMapsChanged, googleMapsChanged, showPreference } from './preference'
