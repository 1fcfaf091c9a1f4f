/** Fields of an account as `/login/` answers them; status fields pass through as given so odd values can be tested. */
export interface Account {
  email: string
  password: string
  account_status: unknown
  driver_active: unknown
  driverid: string
  first_name: string
  last_name: string
  phone_mobile: string
  riderid: string
  zoneid: string
  zone_name: string
  classdata: string
  ridersms: string
  vehicle: string
  plate: string
}

export type NewAccount = Pick<Account, 'email' | 'password'> &
  Partial<Omit<Account, 'email' | 'password'>>

export const DEMO_EMAIL = 'demo@velto.test'
export const DEMO_PASSWORD = 'velto-demo-2026'

const ZONE = { zoneid: '7', zone_name: 'Downtown', classdata: 'Economy', ridersms: '1' }

const BUILT_IN: NewAccount[] = [
  {
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    driverid: '101',
    riderid: '501',
    first_name: 'Dana',
    last_name: 'Reyes',
  },
  {
    email: 'inactive@velto.test',
    password: DEMO_PASSWORD,
    account_status: '0',
    driverid: '102',
    riderid: '502',
    first_name: 'Ivo',
    last_name: 'Marsh',
  },
  {
    email: 'parked@velto.test',
    password: DEMO_PASSWORD,
    driver_active: '0',
    driverid: '103',
    riderid: '503',
    first_name: 'Pia',
    last_name: 'Lund',
  },
]

/** The accounts the dispatch server knows, with the built-in demo accounts that survive every reset. */
export class AccountBook {
  private readonly accounts = new Map<string, Account>()
  private nextDriverId = 1001

  constructor() {
    this.reset()
  }

  reset(): void {
    this.accounts.clear()
    this.nextDriverId = 1001
    for (const account of BUILT_IN) this.add(account)
  }

  /** Adds or replaces the account of that e-mail. */
  add(fields: NewAccount): Account {
    const driverid = fields.driverid ?? String(this.nextDriverId++)
    const account: Account = {
      account_status: '1',
      driver_active: '1',
      first_name: 'Sam',
      last_name: 'Driver',
      phone_mobile: `+1555020${driverid.padStart(4, '0').slice(-4)}`,
      riderid: `r${driverid}`,
      vehicle: 'Toyota Prius, silver',
      plate: `VLT-${driverid}`,
      ...ZONE,
      ...fields,
      driverid,
    }
    this.accounts.set(account.email, account)
    return account
  }

  byDriverId(driverid: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.driverid === driverid) return account
    return undefined
  }

  /** The `/login/` answer: account record and zone record; wrong credentials get a record without `account_status`. */
  login(email: string, password: string): [Record<string, unknown>, Record<string, unknown>] {
    const account = this.accounts.get(email)
    if (!account || account.password !== password)
      return [{ message: 'Invalid e-mail or password' }, {}]
    const {
      account_status,
      driver_active,
      driverid,
      first_name,
      last_name,
      phone_mobile,
      riderid,
    } = account
    const { zoneid, classdata, ridersms } = account
    return [
      { account_status, driver_active, driverid, first_name, last_name, phone_mobile, riderid },
      { zoneid, classdata, ridersms },
    ]
  }
}
