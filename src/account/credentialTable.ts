import type { CredentialDatabase, CredentialRow, DatabaseService, Logger } from '../platform'

export type { CredentialRow } from '../platform'

export const DATABASE_NAME = 'my.db'

/**
 * The local copy of the signed-in driver in `my.db`. Work on the table runs strictly in the order
 * it was queued, so a restore queued before a sign-out completes before the sign-out's deletion.
 * Database errors are logged and otherwise ignored; nothing of a row is ever logged.
 */
export class CredentialTable {
  private queue: Promise<void> = Promise.resolve()
  private database: Promise<CredentialDatabase> | null = null

  constructor(
    private readonly service: DatabaseService,
    private readonly logger: Logger,
  ) {}

  /** Opens the database and creates the table when it is missing. */
  open(): Promise<void> {
    return this.enqueue('open', async () => {
      await this.db()
    })
  }

  insertOrIgnore(row: CredentialRow): Promise<void> {
    return this.enqueue('insert', async () => (await this.db()).insertOrIgnore(row))
  }

  /** Deletes every row; nothing of the signed-out driver stays in what the phone keeps. */
  deleteAll(): Promise<void> {
    return this.enqueue('delete', async () => (await this.db()).deleteAll())
  }

  /** Runs work on the table's rows as one step of the queue. */
  withRows(
    work: (rows: CredentialRow[], clearPassword: (email: string) => Promise<void>) => Promise<void>,
  ): Promise<void> {
    return this.enqueue('read', async () => {
      const db = await this.db()
      await work(await db.rows(), (email) => db.clearPassword(email))
    })
  }

  /** The open table. A failed open is tried again by the next step rather than failing every later one. */
  private db(): Promise<CredentialDatabase> {
    this.database ??= this.service.open(DATABASE_NAME).catch((error: unknown) => {
      this.database = null
      throw error
    })
    return this.database
  }

  private enqueue(what: string, step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(async () => {
      try {
        await step()
      } catch (error) {
        this.logger.warn(
          `credential table: ${what} failed`,
          error instanceof Error ? error.message : String(error),
        )
      }
    })
    this.queue = next
    return next
  }
}
