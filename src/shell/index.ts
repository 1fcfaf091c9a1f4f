export { createController, type ControllerOptions, type QuenoraCtrl } from './controller'
export { checkBaseAddresses, readSettings, type Settings, type SettingsEnv } from './settings'
export type { Ctx, TripAnswerHandler } from './context'
