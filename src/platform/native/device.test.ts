/*
 * Pins the names the device adapter gives a platform: iOS keeps its own, while Android and the web
 * both come out as 'other'.
 */
import { describe, expect, it, vi } from 'vitest'
import { NativeDeviceInfo } from './device'

const capacitor = vi.hoisted(() => ({ getPlatform: vi.fn(() => 'ios') }))
vi.mock('@capacitor/core', () => ({ Capacitor: capacitor }))

describe('NativeDeviceInfo', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'other'],
    ['web', 'other'],
  ])('names the platform %s as %s', (capacitorPlatform, name) => {
    capacitor.getPlatform.mockReturnValueOnce(capacitorPlatform)
    expect(new NativeDeviceInfo().platform()).toBe(name)
  })
})
