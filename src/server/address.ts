/** Query parameters as name and value, in the order they go out. */
export type Query = readonly (readonly [string, string])[]

/**
 * Base, path, "?" and the parameters in order. Every value is percent-encoded, so a value such as
 * a trip id "7&driverid=9" stays one value; the digits, decimals and "null" the server sends today
 * go out unchanged.
 */
export function requestAddress(base: string, path: string, query: Query): string {
  const pairs = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
  return `${base}${path}?${pairs.join('&')}`
}
