import type { Coordinate } from '../server'
import type { Ctx } from '../state'
import { asObject, displayText, isPresent, matchesCode, textOf } from '../state'
import { reportFailed, reportGotThrough } from './problems'
import { reconcile } from './reconcile'

/**
 * One position report; returns at once, the answer is handled when it arrives. An answer sent
 * under an earlier sign-in or availability is dropped; one older than an answer already handled,
 * or than the driver's latest trip step, is not current (see the reconciliation).
 */
export function updateLocDriver(ctx: Ctx, lat: Coordinate, lng: Coordinate): void {
  const sentAt = Date.now()
  const epoch = ctx.run.epoch
  const number = ++ctx.run.reportsSent
  void ctx.server.updateLoc(lat, lng).then((result) => {
    if (ctx.run.epoch !== epoch) {
      ctx.platform.logger.log(
        'report answer dropped: sent before a sign-out or a change of availability',
      )
      return
    }
    if (result.ok) {
      reportGotThrough(ctx)
      const current =
        number > ctx.run.reportsBeforeLastStep &&
        number > ctx.run.newestReportHandled &&
        ctx.run.command === null
      if (current) ctx.run.newestReportHandled = number
      handleReportAnswer(ctx, result.body, current)
    } else {
      ctx.platform.logger.warn('position report failed', result.status ?? result.reason)
      reportFailed(ctx, sentAt)
    }
  })
}

function isEmptyAnswer(answer: unknown): boolean {
  if (Array.isArray(answer)) return answer.length === 0
  return typeof answer === 'object' && answer !== null && Object.keys(answer).length === 0
}

/**
 * The first split of a report's answer: the empty answer and the acknowledgement end here, every
 * other answer describes the trip and goes to the reconciliation.
 */
export function handleReportAnswer(ctx: Ctx, answer: unknown, current = true): void {
  if (current) {
    ctx.state.inCurrentRider = false
    ctx.store.set('inCurrentRider', 'false')
  }
  if (isEmptyAnswer(answer)) return
  const record = asObject(answer)
  if (record && matchesCode(record.result, 0)) {
    if (current) acknowledge(ctx, record)
    return
  }
  reconcile(ctx, answer, current)
}

/** An acknowledgement updates the distance and the comment and leaves any trip as it is. */
function acknowledge(ctx: Ctx, ack: Record<string, unknown>): void {
  if (isPresent(ack.miles_dist)) {
    ctx.state.distance = ctx.words.miles(textOf(ack.miles_dist))
  }
  if (isPresent(ack.comments_to_driver)) {
    const comment = displayText(ack.comments_to_driver)
    ctx.state.user_comment = comment
    ctx.state.comment_show = true
    ctx.store.set('user_comment_ava', 'yes')
    ctx.store.set('user_comment', comment)
  }
}
