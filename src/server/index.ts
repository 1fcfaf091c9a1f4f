export { requestAddress, type Query } from './address'
export {
  DISPATCH_HEADERS,
  DispatchRequests,
  LOGIN_HEADERS,
  type Coordinate,
} from './dispatchRequests'
export { portalPageAddress, type PortalBases, type PortalPage } from './portalPages'
export { requestStamp } from './stamp'
