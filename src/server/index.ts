export { requestAddress, type Query } from './address'
export {
  DISPATCH_HEADERS,
  DispatchRequests,
  LOGIN_HEADERS,
  type Coordinate,
} from './dispatchRequests'
export { portalPageAddress, type PortalBases, type PortalPage } from './portalPages'
export { requestStamp } from './stamp'
export { checkBaseAddresses, readSettings, type Settings, type SettingsEnv } from './settings'
export type { AddressKey, StoredValues } from './storedValues'
