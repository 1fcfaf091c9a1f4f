// The unit tests run the core as a started app does, with the whole of English already arrived.
import { loadCatalogue } from '../src/i18n/language'

await loadCatalogue('en')
