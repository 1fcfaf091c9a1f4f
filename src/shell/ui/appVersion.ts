// Only the version is bundled: Vite turns a named import of a JSON file into that one value.
import { version } from '../../../package.json'

/** The one version the driver sees, on the login screen and in the side menu. */
export const APP_VERSION: string = version
