import type { KeyValueStore, Logger } from '../platform'

export interface LoginRecord {
  email: string
  firstname: string
  lastname: string
  /** Always empty: the password lives in the protected credential store. */
  password: string
  driverid: string
  driveronline: string
  riderid: string
  phone: string
  ridersms: string
  address: string
  payment: string
  classdata: string
  zoneid: string
  /** Missing until the first sign-in. */
  loggedIn?: boolean
}

/** A key of its own, apart from every stored value's name. */
export const LOGIN_RECORD_KEY = 'velto.loginData'

const TEXT_MEMBERS = [
  'email',
  'firstname',
  'lastname',
  'password',
  'driverid',
  'driveronline',
  'riderid',
  'phone',
  'ridersms',
  'address',
  'payment',
  'classdata',
  'zoneid',
] as const

function withDefaults(saved: Partial<Record<string, unknown>>): LoginRecord {
  const record = {} as LoginRecord
  for (const member of TEXT_MEMBERS) {
    const value = saved[member]
    record[member] = typeof value === 'string' ? value : ''
  }
  record.password = ''
  if (typeof saved.loggedIn === 'boolean') record.loggedIn = saved.loggedIn
  return record
}

function readSaved(kv: KeyValueStore, logger: Logger): Partial<Record<string, unknown>> {
  const text = kv.get(LOGIN_RECORD_KEY)
  if (text === null) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      return parsed as Record<string, unknown>
  } catch {
    // An unreadable record is replaced by the defaults below.
  }
  logger.warn('login record unreadable, starting from defaults')
  return {}
}

/** The persisted login record: every change to a member is saved at once. */
export class LoginRecordStore {
  readonly record: LoginRecord

  constructor(
    private readonly kv: KeyValueStore,
    logger: Logger,
  ) {
    const plain = withDefaults(readSaved(kv, logger))
    this.record = new Proxy(plain, {
      set: (target, member, value) => {
        Reflect.set(target, member, member === 'password' ? '' : value)
        this.save()
        return true
      },
    })
    this.save()
  }

  /** Writes the record as it is; also after the whole store was cleared. */
  save(): void {
    this.kv.set(LOGIN_RECORD_KEY, JSON.stringify(this.record))
  }
}
