// The first script: it asks the store and the texts for what the home needs at once, so that
// opening the database and fetching the texts go on while the app's code (most of it the
// toolkit) loads and runs. The styles come with the page, so the splash is drawn at once.
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
// Night follows the device: Ionic's dark palette under the app's own colours.
import '@ionic/vue/css/palettes/dark.system.css'
// Latin and Latin Extended cover all ten languages; other scripts would only weigh on the precache.
import './theme/fonts.css'
import './theme/app.css'

import { SEEDING_KEYS, START_KEYS } from './app/rules/keys'
import { chooseLanguage, DEFAULT_LANGUAGE } from './app/rules/language'
import { browserBackend } from './app/platform/indexedDb'
import { browserFiles, cataloguePath, contentPath } from './app/platform/files'
import { afterTask, fetchAhead, readAhead } from './app/platform/headStart'

const language = chooseLanguage(navigator.language)
const files = fetchAhead(browserFiles, [...new Set([DEFAULT_LANGUAGE, language])].map(cataloguePath))
const backend = browserBackend()
// A store with nothing seeded is seeded from the content file of the phone's language: it is
// fetched as soon as the store has said so, not once the app's code has run.
const storeBackend =
  backend &&
  readAhead(backend, START_KEYS, (values) => {
    if (SEEDING_KEYS.every((key) => values[key] === undefined)) files.ahead(contentPath(language))
  })
// The app's code runs in steps, each its own task, so that the page stays responsive while it
// starts: the toolkit, the app's own modules, then the start itself. (More steps would each cost
// the first load a file of its own.)
const step = <T>(value: T) => afterTask(value)
void import('./toolkit')
  .then(step)
  .then(() => import('./start'))
  .then(step)
  .then(({ start }) => start({ storeBackend, files }))
  .catch((err: unknown) => console.error('the app did not load.', err))
