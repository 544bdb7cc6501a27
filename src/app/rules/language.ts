/** The ten languages the app ships texts and content for, in their start-up order. */
export const LANGUAGES = ['de', 'en', 'es', 'fr', 'nl', 'pt', 'it', 'no', 'da', 'sv'] as const
export type Language = (typeof LANGUAGES)[number]
export const DEFAULT_LANGUAGE: Language = 'en'

/** Norwegian phones name their written standard (Bokmål, Nynorsk); both read our Norwegian texts. */
const SAME_AS: Readonly<Record<string, Language>> = { nb: 'no', nn: 'no' }

/**
 * Picks the interface language from the device's tag: the part before the first "-" when it is
 * one of ours, otherwise English.
 */
export function chooseLanguage(tag: string | undefined): Language {
  const code = (tag ?? '').split('-')[0].toLowerCase()
  const language = SAME_AS[code] ?? code
  return (LANGUAGES as readonly string[]).includes(language) ? (language as Language) : DEFAULT_LANGUAGE
}
