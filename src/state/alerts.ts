import type { AlertBlock } from './controllerState'
import type { ShellCtx } from './context'

/** An alert body of one plain line. */
export function textBody(text: string): AlertBlock[] {
  return [{ text, as: 'line' }]
}

/**
 * Shows the modal alert titled "VELTO". Every call opens an alert of its own, closed by its own
 * tap; the body is built from blocks whose texts are shown as text, never as markup.
 */
export function showPopUp(
  ctx: ShellCtx,
  body: string | AlertBlock[],
  options: { centred?: boolean } = {},
): void {
  const blocks = typeof body === 'string' ? textBody(body) : body
  ctx.state.alerts.push({ id: ctx.run.nextAlertId++, centred: options.centred ?? false, blocks })
}

/** Like showPopUp, unless an alert with the same text is still open. */
export function showPopUpOnce(ctx: ShellCtx, text: string): void {
  const open = ctx.state.alerts.some(
    (alert) => alert.blocks.length === 1 && alert.blocks[0]?.text === text,
  )
  if (!open) showPopUp(ctx, text)
}

export function closeAlert(ctx: ShellCtx, id: number): void {
  const index = ctx.state.alerts.findIndex((alert) => alert.id === id)
  if (index >= 0) ctx.state.alerts.splice(index, 1)
}

export function showLoading(ctx: ShellCtx): void {
  ctx.state.loading = true
}

export function hideLoading(ctx: ShellCtx): void {
  ctx.state.loading = false
}
