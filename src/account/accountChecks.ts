import { matchesCode } from '../state'

/** Active when the value, read as a leading integer, is 1: "1", 1, "01" and "1.0" are; "10", "" and null are not. */
export function isAccountActive(accountStatus: unknown): boolean {
  const text = typeof accountStatus === 'number' ? String(accountStatus) : accountStatus
  if (typeof text !== 'string') return false
  const digits = /^\s*[+-]?\d+/.exec(text)
  return digits !== null && Number.parseInt(digits[0], 10) === 1
}

/** The account may drive: the text "1" or the number 1. */
export function isDriverActive(driverActive: unknown): boolean {
  return matchesCode(driverActive, 1)
}

export interface LoginAnswer {
  account: Record<string, unknown>
  zone: Record<string, unknown> | null
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}

/** The account record (element 0) and zone record (element 1); null when there is no account record. */
export function readLoginAnswer(answer: unknown): LoginAnswer | null {
  if (!Array.isArray(answer)) return null
  const account = asRecord(answer[0])
  return account ? { account, zone: asRecord(answer[1]) } : null
}

/** The record carries an account status at all; without one the e-mail or password was wrong. */
export function hasAccountStatus(account: Record<string, unknown> | undefined): boolean {
  return account !== undefined && account.account_status !== undefined
}
