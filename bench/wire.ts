import type { Server } from 'node:http'

/** What a request is for, in the bench's figures. */
export type RequestKind = 'reports' | 'routes' | 'tiles' | 'other'

/** The kind of a request of the app's; null for the bench's own questions to the simulator. */
export function kindOf(url: string): RequestKind | null {
  if (url.startsWith('/__sim/')) return null
  if (url.startsWith('/updateloc/')) return 'reports'
  if (url.startsWith('/route/')) return 'routes'
  if (url.startsWith('/tiles/')) return 'tiles'
  return 'other'
}

export type WireCount = Record<RequestKind, { requests: number; bytes: number }>

const emptyCount = (): WireCount => ({
  reports: { requests: 0, bytes: 0 },
  routes: { requests: 0, bytes: 0 },
  tiles: { requests: 0, bytes: 0 },
  other: { requests: 0, bytes: 0 },
})

/**
 * Counts the simulator's answers by kind, with the bytes each put on the wire (headers included,
 * compressed as sent): the growth of its socket's written bytes while it went out.
 */
export function countWire(server: Server): { take: () => WireCount } {
  let count = emptyCount()
  const written = new WeakMap<object, number>()
  server.on('request', (request, response) => {
    const kind = kindOf(request.url ?? '')
    const socket = response.socket
    if (kind === null) {
      // Its bytes are no one's: the next answer on the socket starts after them.
      response.on('finish', () => socket && written.set(socket, socket.bytesWritten))
      return
    }
    if (socket && !written.has(socket)) written.set(socket, socket.bytesWritten)
    response.on('finish', () => {
      const entry = count[kind]
      entry.requests += 1
      if (!socket) return
      entry.bytes += socket.bytesWritten - (written.get(socket) ?? 0)
      written.set(socket, socket.bytesWritten)
    })
  })
  return {
    /** The counts since the last take. */
    take: () => {
      const taken = count
      count = emptyCount()
      return taken
    },
  }
}

/** One line per kind: requests and kilobytes per hour over the given minutes. */
export function perHour(count: WireCount, minutes: number): string[] {
  return (Object.entries(count) as [RequestKind, WireCount[RequestKind]][]).map(
    ([kind, { requests, bytes }]) =>
      `${kind.padEnd(8)} ${((requests * 60) / minutes).toFixed(0).padStart(6)} requests, ` +
      `${((bytes * 60) / minutes / 1024).toFixed(1).padStart(8)} kB per hour`,
  )
}
