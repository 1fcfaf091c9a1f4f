import type { Ctx } from '../state'

/**
 * The driver's password from the protected store. A password that an earlier install left in the
 * key-value store is moved there first and its key removed; when the move fails it is logged, the
 * value read is used all the same, and the key stays for the next read to move. A failed read of
 * the protected store rejects.
 */
export async function readPassword(ctx: Ctx): Promise<string> {
  const kept = await ctx.platform.credentials.getPassword()
  if (kept) return kept
  const left = ctx.store.get('password')
  if (!left) return ''
  try {
    await ctx.platform.credentials.setPassword(left)
    ctx.store.remove('password')
  } catch (error) {
    ctx.platform.logger.warn('could not move the password into the protected store', String(error))
  }
  return left
}
