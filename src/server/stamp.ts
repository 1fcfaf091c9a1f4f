const twoDigits = (value: number): string => String(value).padStart(2, '0')

/** The request stamp: local date and time as YYYYMMDDHHMMSS, no separators, no time zone. */
export function requestStamp(at: Date): string {
  return (
    String(at.getFullYear()).padStart(4, '0') +
    twoDigits(at.getMonth() + 1) +
    twoDigits(at.getDate()) +
    twoDigits(at.getHours()) +
    twoDigits(at.getMinutes()) +
    twoDigits(at.getSeconds())
  )
}
