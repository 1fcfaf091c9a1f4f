/** Google's encoded polyline of [lat, lng] points, as OSRM's `polyline` (precision 5) and `polyline6` give it. */
export function encodePolyline(points: [number, number][], precision: number): string {
  const factor = 10 ** precision
  let out = ''
  let prevLat = 0
  let prevLng = 0
  for (const [lat, lng] of points) {
    const iLat = Math.round(lat * factor)
    const iLng = Math.round(lng * factor)
    out += encodeValue(iLat - prevLat) + encodeValue(iLng - prevLng)
    prevLat = iLat
    prevLng = iLng
  }
  return out
}

function encodeValue(delta: number): string {
  let v = delta < 0 ? ~(delta << 1) : delta << 1
  let out = ''
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63)
    v >>= 5
  }
  return out + String.fromCharCode(v + 63)
}
