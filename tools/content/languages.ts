// The ten languages the app ships, in the order start-up knows them: the app's own list.
import { LANGUAGES, type Language } from '../../src/app/rules/language.ts'
export { LANGUAGES, type Language }

// Languages whose content titles are translated; the Nordic files carry the English content.
export const TRANSLATED_CONTENT = ['de', 'es', 'fr', 'nl', 'pt', 'it'] as const
export type ContentLanguage = (typeof TRANSLATED_CONTENT)[number] | 'en'

export function contentLanguage(lang: Language): ContentLanguage {
  return (TRANSLATED_CONTENT as readonly string[]).includes(lang) ? (lang as ContentLanguage) : 'en'
}

// Half of the content files are written compactly with \uXXXX and \/ escapes, the rest tab-indented,
// so every reader of the files is exercised on both forms.
export const ESCAPED_CONTENT: readonly Language[] = ['es', 'fr', 'nl', 'pt', 'it']
