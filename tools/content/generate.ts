// Writes the content files and text catalogues of every language.
// Usage: npx tsx tools/content/generate.ts [output root]   (default: the project's public/ folder)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CATALOGUE_KEYS } from './catalogue-keys.ts'
import { CATALOGUES } from './catalogues.ts'
import { buildContent } from './build.ts'
import { ESCAPED_CONTENT, LANGUAGES } from './languages.ts'
import { escapedOneLine, tabIndented } from './serialise.ts'

const here = dirname(fileURLToPath(import.meta.url))

export function generate(root: string): string[] {
  const jsonDir = join(root, 'assets', 'json')
  const i18nDir = join(root, 'assets', 'i18n')
  mkdirSync(jsonDir, { recursive: true })
  mkdirSync(i18nDir, { recursive: true })
  const written: string[] = []
  for (const lang of LANGUAGES) {
    // Key order is fixed by the key list, not by how each catalogue happens to be written.
    const source = CATALOGUES[lang]
    const catalogue = Object.fromEntries(CATALOGUE_KEYS.map((key) => [key, source[key]]))
    const i18nFile = join(i18nDir, `${lang}.json`)
    writeFileSync(i18nFile, tabIndented(catalogue))
    written.push(i18nFile)

    const content = buildContent(lang)
    const jsonFile = join(jsonDir, `${lang}.json`)
    writeFileSync(jsonFile, ESCAPED_CONTENT.includes(lang) ? escapedOneLine(content) : tabIndented(content))
    written.push(jsonFile)
  }
  return written
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(here, '..', '..', 'public'))
  const files = generate(root)
  console.log(`wrote ${files.length} files under ${root}`)
}
