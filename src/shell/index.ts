export { createController, type ControllerOptions, type ScreenController } from './controller'
