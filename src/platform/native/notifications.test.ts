/*
 * Checks what is passed to the local notifications plugin and how its answers and failures are
 * read, with the plugin mocked. Scheduling returns nothing, so its failures show only in the log,
 * and only after pending promises have run. The permission request is awaited and turns every
 * outcome tried here into a boolean.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryLogger } from '../memory/logger'
import { NativeNotificationService } from './notifications'
import { settled } from './settled'

const notifications = vi.hoisted(() => ({
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  schedule: vi.fn(async (_options: unknown) => ({ notifications: [{ id: 2 }] })),
}))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: notifications }))

let logger: MemoryLogger
let service: NativeNotificationService
beforeEach(() => {
  vi.clearAllMocks()
  logger = new MemoryLogger()
  service = new NativeNotificationService(logger)
})

describe('NativeNotificationService', () => {
  it('schedules the new-trip notification with its id, due one second later, also on an idle phone', () => {
    const raised = new Date('2025-03-01T12:00:00Z')
    // 12:00:00 plus 1000 ms gives the 12:00:01 expected below.
    const due = new Date(raised.getTime() + 1000)
    service.schedule({ id: 2, at: due, title: 'VELTO', text: 'New Trip Request!' })
    // No wait is needed: `schedule` calls the plugin before it returns.
    expect(notifications.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 2,
          title: 'VELTO',
          body: 'New Trip Request!',
          schedule: { at: new Date('2025-03-01T12:00:01Z'), allowWhileIdle: true },
        },
      ],
    })
  })

  it('logs a notification the system refuses', async () => {
    notifications.schedule.mockRejectedValueOnce(new Error('exact alarms not allowed'))
    service.schedule({ id: 2, at: new Date(), title: 'VELTO', text: 'New Trip Request!' })
    // The refusal reaches the log through a promise callback, which has not run when `schedule`
    // returns.
    await settled()
    expect(logger.lines).toEqual([
      'warn: notifications: cannot schedule a notification Error: exact alarms not allowed',
    ])
  })

  // Only `granted` counts as permission; `prompt`, where the user has not decided, reads as false
  // like a denial.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('reads a permission answer of %s as %s', async (display, granted) => {
    notifications.requestPermissions.mockResolvedValueOnce({ display })
    expect(await service.requestPermission()).toBe(granted)
  })

  it('reads a failed permission request as refused and logs it', async () => {
    // The service catches the rejection and logs before it answers, so the log can be checked
    // right after the await.
    notifications.requestPermissions.mockRejectedValueOnce(new Error('not implemented'))
    expect(await service.requestPermission()).toBe(false)
    expect(logger.lines).toEqual([
      'warn: notifications: cannot ask for permission Error: not implemented',
    ])
  })
})
