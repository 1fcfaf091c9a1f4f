import type { Ctx } from '../state'

/**
 * The driver's password from the protected store. A password that an earlier install left in the
 * key-value store is moved there first and its key removed.
 */
export async function readPassword(ctx: Ctx): Promise<string> {
  const kept = await ctx.platform.credentials.getPassword()
  if (kept) return kept
  const left = ctx.store.get('password')
  if (!left) return ''
  await ctx.platform.credentials.setPassword(left)
  ctx.store.remove('password')
  return left
}
