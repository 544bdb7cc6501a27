import { describe, expect, it } from 'vitest'
import { I18nCatalogue } from './catalogue'
import { FakeFiles } from './fakes'

const files = () =>
  new FakeFiles({
    'assets/i18n/en.json': JSON.stringify({ dashboard: 'Start', day: 'Day', only_en: 'English only', odd: 'Reset {x} @:day | a' }),
    'assets/i18n/de.json': JSON.stringify({ dashboard: 'Start', day: 'Tag' }),
    'assets/i18n/fr.json': 'not json',
  })

describe('text catalogue', () => {
  it('looks a key up in the current language, then in English, then gives the key', async () => {
    const catalogue = new I18nCatalogue(files())
    await catalogue.configure('en', 'de')
    expect(catalogue.current).toBe('de')
    expect(await catalogue.get('day')).toBe('Tag')
    expect(await catalogue.get('only_en')).toBe('English only')
    expect(await catalogue.get('start')).toBe('start')
  })

  it('shows every text in English when the current catalogue cannot be read', async () => {
    const catalogue = new I18nCatalogue(files())
    await catalogue.configure('en', 'fr')
    expect(catalogue.instant('day')).toBe('Day')
  })

  it('takes catalogue texts literally', async () => {
    const catalogue = new I18nCatalogue(files())
    await catalogue.configure('en', 'en')
    expect(catalogue.instant('odd')).toBe('Reset {x} @:day | a')
  })

  it('reads each catalogue once', async () => {
    const f = files()
    const catalogue = new I18nCatalogue(f)
    await catalogue.configure('en', 'de')
    await catalogue.configure('en', 'de')
    expect(f.reads.sort()).toEqual(['assets/i18n/de.json', 'assets/i18n/en.json'])
  })

  it('a code lookup made before the texts arrive answers with them once read', async () => {
    const catalogue = new I18nCatalogue(files())
    const pending = catalogue.configure('en', 'de')
    const text = catalogue.get('day')
    await pending
    expect(await text).toBe('Tag')
  })
})
