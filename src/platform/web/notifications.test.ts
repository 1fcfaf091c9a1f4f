import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryLogger } from '../memory/logger'
import { WebNotificationService, type NotificationApi } from './notifications'

const NOW = new Date('2024-05-01T08:00:00Z').getTime()
const SECOND = 1000
const DAY = 24 * 60 * 60 * SECOND

function fakeApi(permission: NotificationPermission = 'granted') {
  const shown: { title: string; options: NotificationOptions }[] = []
  const api = class {
    /**
     * Static and writable, as the service reads it from the class when a notification falls due,
     * and a test may change it before then.
     */
    static permission = permission
    static requestPermission = vi.fn(async () => api.permission)
    constructor(title: string, options: NotificationOptions) {
      shown.push({ title, options })
    }
  }
  return { api, shown }
}

function service(api: NotificationApi | undefined, logger = new MemoryLogger()) {
  return new WebNotificationService(logger, () => api)
}

const at = (offset: number) => new Date(NOW + offset)

beforeEach(() => {
  vi.useFakeTimers()
  // The clock has to stand at `NOW` before anything is scheduled, or the offsets of `at` would
  // give other waits.
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('WebNotificationService', () => {
  it.each<[string, () => NotificationApi | undefined, boolean]>([
    ['granted', () => fakeApi('granted').api, true],
    ['denied', () => fakeApi('denied').api, false],
    ['left undecided', () => fakeApi('default').api, false],
    ['unavailable', () => undefined, false],
    [
      'failing',
      () => {
        const { api } = fakeApi()
        // The service catches the rejection and answers false, so a caller sees no difference from
        // a refusal.
        api.requestPermission.mockRejectedValue(new TypeError('no'))
        return api
      },
      false,
    ],
  ])('resolves the permission %s as %s', async (_case, api, expected) => {
    expect(await service(api()).requestPermission()).toBe(expected)
  })

  it('shows a notification at its due time, tagged with its id', () => {
    const { api, shown } = fakeApi()

    service(api).schedule({ id: 7, at: at(30 * SECOND), title: 'Velto', text: 'Trip waiting' })
    vi.advanceTimersByTime(30 * SECOND - 1)
    expect(shown).toEqual([])
    vi.advanceTimersByTime(1)

    expect(shown).toEqual([{ title: 'Velto', options: { body: 'Trip waiting', tag: '7' } }])
  })

  it('shows a notification that is already due at once', () => {
    const { api, shown } = fakeApi()

    service(api).schedule({ id: 1, at: at(-5 * SECOND), title: 'Velto', text: 'late' })
    // The wait of -5000 ms is clamped to 0, but the notification still goes through a timer, so
    // the clock must be run.
    vi.advanceTimersByTime(0)

    expect(shown).toHaveLength(1)
  })

  it('replaces a pending notification with a later one of the same id', () => {
    const { api, shown } = fakeApi()
    const notifications = service(api)

    notifications.schedule({ id: 1, at: at(10 * SECOND), title: 'Velto', text: 'first' })
    notifications.schedule({ id: 2, at: at(10 * SECOND), title: 'Velto', text: 'other' })
    // Cancels the timer of the first id 1 at 10 s; id 2 has its own timer and still fires then.
    notifications.schedule({ id: 1, at: at(20 * SECOND), title: 'Velto', text: 'second' })
    vi.advanceTimersByTime(20 * SECOND)

    expect(shown.map((notification) => notification.options.body)).toEqual(['other', 'second'])
  })

  it('waits for a due time beyond the longest timer delay', () => {
    const { api, shown } = fakeApi()

    // 40 days are 3,456,000,000 ms, above the limit of 2,147,483,647. The first timer runs for the
    // limit and shows nothing, then a second is armed for the remaining 1,308,516,353 ms.
    service(api).schedule({ id: 1, at: at(40 * DAY), title: 'Velto', text: 'far' })
    vi.advanceTimersByTime(40 * DAY - SECOND)
    expect(shown).toEqual([])
    vi.advanceTimersByTime(SECOND)

    expect(shown).toHaveLength(1)
  })

  it('shows nothing when permission is not granted at the due time', () => {
    const { api, shown } = fakeApi('granted')

    service(api).schedule({ id: 1, at: at(SECOND), title: 'Velto', text: 'x' })
    // Changed after scheduling, so the test fails if permission is read when the notification is
    // scheduled.
    api.permission = 'denied'
    vi.advanceTimersByTime(SECOND)

    expect(shown).toEqual([])
  })

  it('logs a browser that refuses to construct notifications', () => {
    const logger = new MemoryLogger()
    // Permission is granted here, so the service gets as far as the constructor and its throw
    // lands in the log instead of escaping the timer.
    const refusing = Object.assign(
      class {
        constructor() {
          throw new TypeError('Illegal constructor')
        }
      },
      { permission: 'granted' as const, requestPermission: async () => 'granted' as const },
    )

    service(refusing, logger).schedule({ id: 1, at: at(0), title: 'Velto', text: 'x' })
    vi.advanceTimersByTime(0)

    expect(logger.lines).toEqual([
      'warn: notifications: cannot show a notification TypeError: Illegal constructor',
    ])
  })
})
