import type { HttpClient, PositionService } from '../index'
import { WebHttpClient } from './http'
import { WebPositionService } from './position'
import type { WebShellPlatform } from './shell'

export interface WebSignInPlatform extends WebShellPlatform {
  http: HttpClient
  position: PositionService
}

/**
 * Adds what a sign-in needs to the shell's platform, in place, ahead of the rest: its request and
 * the position watch. The demo build passes a simulated position service.
 */
export function addSignInServices(
  shell: WebShellPlatform,
  positionService?: PositionService,
): WebSignInPlatform {
  return Object.assign(shell, {
    http: new WebHttpClient(),
    position: positionService ?? new WebPositionService(),
  })
}
