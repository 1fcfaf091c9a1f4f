import { takeOver } from './takeOver'

// The update page's script (build/pwa.ts): it shares no module with the app's page.
void takeOver(window)
