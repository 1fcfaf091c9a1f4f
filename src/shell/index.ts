export {
  createController,
  type ControllerOptions,
  type FeaturesModule,
  type ScreenController,
} from './controller'
