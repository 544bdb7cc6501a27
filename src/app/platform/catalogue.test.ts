/*
 * Runs the catalogue over four small language files held in memory, configuring a fallback and a
 * current language before looking texts up. Each test builds its own catalogue, because the loaded
 * files and the current language live in the instance. German lacks some of the English keys,
 * Italian holds a single line and French is not JSON, so lookups have to go through the fallback
 * as well as the direct path.
 */
import { describe, expect, it } from 'vitest'
import { I18nCatalogue } from './catalogue'
import { FakeFiles } from '../../test/fakes'

const files = () =>
  new FakeFiles({
    'assets/i18n/en.json': JSON.stringify({ dashboard: 'Start', day: 'Day', only_en: 'English only', odd: 'Reset {x} @:day | a', line: 'Next: {name}' }),
    'assets/i18n/de.json': JSON.stringify({ dashboard: 'Start', day: 'Tag' }),
    'assets/i18n/it.json': JSON.stringify({ line: '{name}, poi {name}' }),
    'assets/i18n/fr.json': 'not json',
  })

describe('text catalogue', () => {
  it('looks a key up in the current language, then in English, then gives the key', async () => {
    const catalogue = new I18nCatalogue(files())
    await catalogue.configure('en', 'de')
    expect(catalogue.current).toBe('de')
    expect(await catalogue.get('day')).toBe('Tag')
    expect(await catalogue.get('only_en')).toBe('English only')
    // `start` is a key in neither file (`Start` is only the text of `dashboard`), so both lookups
    // miss and the key itself comes back.
    expect(await catalogue.get('start')).toBe('start')
  })

  it('shows every text in English when the current catalogue cannot be read', async () => {
    const catalogue = new I18nCatalogue(files())
    await catalogue.configure('en', 'fr')
    // `load` catches the parse error, so `configure` still resolves and `fr` becomes current
    // without messages; `day` then comes from English.
    expect(catalogue.instant('day')).toBe('Day')
  })

  it('takes catalogue texts literally', async () => {
    const catalogue = new I18nCatalogue(files())
    await catalogue.configure('en', 'en')
    // vue-i18n's own message syntax would read `@:day` as a link and `|` as a plural separator.
    // `{x}` does match the slot pattern, but stays because no value is given.
    expect(catalogue.instant('odd')).toBe('Reset {x} @:day | a')
  })

  it.each([
    ['en', { name: 'Ball Pike' }, 'Next: Ball Pike'],
    // The current language places the name; the English text stands in where it has none.
    ['de', { name: 'Ball Pike' }, 'Next: Ball Pike'],
    ['it', { name: 'Ball Pike' }, 'Ball Pike, poi Ball Pike'],
    // A name is shown as it is, never read as a text of the catalogue.
    ['en', { name: '{name} @:day | x' }, 'Next: {name} @:day | x'],
    // A slot given no value stands as written.
    ['en', {}, 'Next: {name}'],
  ])('fills the name slot of a line in %s with %j', async (lang, values, shown) => {
    const catalogue = new I18nCatalogue(files())
    await catalogue.configure('en', lang)
    // Goes through vue-i18n's `t`, since `get` and `instant` take no slot values.
    expect(catalogue.i18n.global.t('line', values)).toBe(shown)
  })

  it('reads each catalogue once', async () => {
    const f = files()
    const catalogue = new I18nCatalogue(f)
    await catalogue.configure('en', 'de')
    await catalogue.configure('en', 'de')
    // The second `configure` finds both promises in `loads`. Sorting keeps the check independent
    // of which file was asked for first.
    expect(f.reads.sort()).toEqual(['assets/i18n/de.json', 'assets/i18n/en.json'])
  })

  it('a code lookup made before the texts arrive answers with them once read', async () => {
    const catalogue = new I18nCatalogue(files())
    const pending = catalogue.configure('en', 'de')
    // `configure` sets `ready` before it returns, so this lookup waits for the files although
    // nothing has been awaited yet.
    const text = catalogue.get('day')
    await pending
    expect(await text).toBe('Tag')
  })

  it('names the page\'s language after the current one, not the fallback', async () => {
    const root = { lang: '' }
    const g = globalThis as { document?: unknown }
    const before = g.document
    g.document = { documentElement: root }
    try {
      await new I18nCatalogue(files()).configure('en', 'de')
      expect(root.lang).toBe('de')
    } finally {
      // The document is shared by the whole process, so it is put back even when the check fails.
      g.document = before
    }
  })
})
