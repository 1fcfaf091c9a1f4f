/** The stored values that go into request and page addresses. */
export type AddressKey = 'driverid' | 'tripid' | 'point_type' | 'lat' | 'lng' | 'riderid' | 'zoneid'

/** Reads a stored value as it goes into an address: an absent value is the text "null". */
export interface StoredValues {
  forAddress(key: AddressKey): string
}
