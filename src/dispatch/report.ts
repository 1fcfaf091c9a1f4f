import type { Coordinate } from '../server'
import type { Ctx } from '../state'
import { currentSession, dispatchTrip } from '../trip'
import { reportFailed, reportGotThrough } from './problems'

/**
 * One position report; returns at once, the answer is handled when it arrives. The trip decides
 * what of the answer still holds: it knows the session and the report's place in the order.
 */
export function updateLocDriver(ctx: Ctx, lat: Coordinate, lng: Coordinate): void {
  const sentAt = Date.now()
  dispatchTrip(ctx, { type: 'reportSent' })
  const { session, reportsSent: report } = ctx.run.trip
  void ctx.server.updateLoc(lat, lng).then((result) => {
    if (currentSession(ctx) !== session) {
      ctx.platform.logger.log('report answer dropped: sent before a sign-in or a sign-out')
      return
    }
    if (!result.ok) {
      ctx.platform.logger.warn('position report failed', result.status ?? result.reason)
      reportFailed(ctx, sentAt)
      return
    }
    reportGotThrough(ctx)
    handleReportAnswer(ctx, result.body, session, report)
  })
}

/** A report's answer, as the trip meets it: the session and the report it was sent in. */
export function handleReportAnswer(
  ctx: Ctx,
  answer: unknown,
  session: number,
  report: number,
): void {
  dispatchTrip(ctx, {
    type: 'reportAnswered',
    session,
    report,
    answer,
    storedTripId: ctx.store.get('tripid') ?? '',
  })
}
