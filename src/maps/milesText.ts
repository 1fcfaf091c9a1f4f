/**
 * A distance as a driver reads it at a glance: one decimal under ten miles ("0.3 mi"), whole
 * miles from there on ("12 mi"). A few blocks must not read as nothing.
 */
export function milesText(miles: number): string {
  const tenths = Math.round(miles * 10) / 10
  return tenths < 10 ? `${tenths.toFixed(1)} mi` : `${Math.round(miles)} mi`
}
