export { requestAddress, type Query } from './address'
export {
  DISPATCH_HEADERS,
  DISPATCH_TIMEOUT_MS,
  DispatchRequests,
  LOGIN_HEADERS,
  LOGIN_TIMEOUT_MS,
  type Coordinate,
} from './dispatchRequests'
export { portalPageAddress, type PortalBases, type PortalPage } from './portalPages'
export { requestStamp } from './stamp'
export { checkBaseAddresses, readSettings, type Settings, type SettingsEnv } from './settings'
export type { AddressKey, StoredValues } from './storedValues'
