import type { AccountCtx } from './context'

/**
 * Copies the credential row back into the stored values. It runs later, in the table's queue;
 * a sign-out in between makes it stale, so it writes nothing then.
 */
export function restoreCredentials(ctx: AccountCtx): Promise<void> {
  const signOuts = ctx.run.signOuts
  return ctx.credentialTable.withRows(async (rows, clearPassword) => {
    const row = rows[0]
    if (!row || ctx.run.signOuts !== signOuts) return
    ctx.store.set('email', row.email)
    ctx.store.set('driverid', row.driverid)
    ctx.store.set('login', 'yes')
    ctx.store.set('data', row.data)
    if (row.password === '') return
    const kept = await ctx.platform.credentials.getPassword()
    // The keychain answers later; a sign-out in the meantime removed the password for good.
    if (ctx.run.signOuts !== signOuts) return
    if (!kept) {
      try {
        await ctx.platform.credentials.setPassword(row.password)
      } catch (error) {
        // The row keeps the password, so the next restore tries the move again.
        ctx.platform.logger.warn(
          'could not move the password into the protected store',
          String(error),
        )
        return
      }
    }
    // A password already kept wins, and the table must not hold one either way.
    await clearPassword(row.email)
  })
}
