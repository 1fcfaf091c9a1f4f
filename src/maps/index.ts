export { appleMapsChanged, googleMapsChanged, showPreference } from './preference'
export * from './pending'
