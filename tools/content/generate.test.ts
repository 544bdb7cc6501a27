/*
 * Checks the two JSON writers on a small awkward value, then the whole generator against the files
 * committed under public/. The generator part starts the real script in a child process, lets it
 * write into a fresh temporary folder and compares the result with the committed files as raw
 * bytes. Doing this twice also shows that the output does not vary between runs. The temporary
 * folders are collected in a shared list and removed after the last test. Any change that alters
 * the generated output therefore needs the files under public/ to be regenerated along with it.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { escapedOneLine, tabIndented } from './serialise.ts'

/**
 * Paths are built from the location of this module, not from the working directory, so the tests
 * find the same files wherever they are started.
 */
const here = dirname(fileURLToPath(import.meta.url))
const publicDir = join(here, '..', '..', 'public')
const script = join(here, 'generate.ts')
/**
 * The command-line entry of tsx is a plain JavaScript file, so Node can run it directly, without
 * the platform-dependent launcher in node_modules/.bin.
 */
const tsx = join(here, '..', '..', 'node_modules', 'tsx', 'dist', 'cli.mjs')

describe('serialise', () => {
  // Astral characters, a slash, a quote, a backslash and a raw line break: the cases an escaper gets wrong.
  const fixture = [{ text: 'Übung 😀 a/b "q" \\ é\nz', n: 5, list: [] }]

  it('writes one pure-ASCII line that parses back to the same value', () => {
    const out = escapedOneLine(fixture)
    expect(out.endsWith('\n')).toBe(true)
    // The final newline is cut off first because the pattern rejects control characters as well as
    // non-ASCII ones: a raw line break or tab inside the output would fail here, which is what
    // proves it is one line.
    expect(out.slice(0, -1)).not.toMatch(/[^\x20-\x7e]/)
    expect(out).toContain('\\u00dcbung \\ud83d\\ude00 a\\/b')
    // With every escaped slash removed, a slash that is left over must have been written without
    // its backslash.
    expect(out.replaceAll('\\/', '')).not.toContain('/')
    // JSON reads \/ as a plain slash and allows whitespace after the value, so neither the extra
    // escapes nor the final newline changes what is parsed.
    expect(JSON.parse(out)).toEqual(fixture)
  })

  it('writes tab-indented UTF-8 that parses back to the same value', () => {
    const out = tabIndented(fixture)
    // The array sits at depth zero, its object one tab deep and the fields two. Unlike the compact
    // form, the umlaut, the emoji and the slash must appear unescaped.
    expect(out).toContain('\n\t{\n\t\t"text": "Übung 😀 a/b')
    // The quote, the backslash and the line break must still be escaped in this form, or parsing
    // would fail or give another string.
    expect(JSON.parse(out)).toEqual(fixture)
  })
})

describe('generator', () => {
  const dirs: string[] = []
  // The hook also runs when a test has failed, and force keeps a folder that is already gone from
  // raising an error.
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

  // Performs one complete generation and returns the output root, which then holds assets/json and
  // assets/i18n.
  function run(): string {
    // A random suffix is added to the prefix, so two runs never share a folder and the second
    // cannot pass on files left by the first.
    const out = mkdtempSync(join(tmpdir(), 'pelavo-content-'))
    // Registered before the script starts, so the folder is removed even when the script fails.
    dirs.push(out)
    // Passing the script path makes generate.ts see itself as the program being run, and the
    // folder after it replaces the default public/ root, so the committed files are not
    // overwritten. The call waits for the child and throws on a non-zero exit code, which fails
    // the test; piping keeps the script's output out of the test report.
    execFileSync(process.execPath, [tsx, script, out], { stdio: 'pipe' })
    return out
  }

  it('reproduces the committed files byte for byte, run after run', () => {
    const first = run()
    const second = run()
    for (const sub of ['json', 'i18n']) {
      // Only the committed side is filtered, so other kinds of files may sit in these folders
      // under public/. Both lists are sorted because the comparison depends on order.
      const committed = readdirSync(join(publicDir, 'assets', sub)).filter((f) => f.endsWith('.json')).sort()
      // Comparing names first catches a file that is missing or surplus on either side, which the
      // loop over the committed names could not do for surplus output.
      expect(readdirSync(join(first, 'assets', sub)).sort()).toEqual(committed)
      // One file per language in each folder; adding or dropping a language means changing this
      // number too.
      expect(committed.length).toBe(10)
      for (const file of committed) {
        // Read without an encoding, this is a Buffer, so differences in line endings, escapes or
        // the final newline count as well.
        const want = readFileSync(join(publicDir, 'assets', sub, file))
        // Comparing to a boolean keeps a mismatch from printing two whole buffers; the message
        // names the folder and file instead.
        expect(readFileSync(join(first, 'assets', sub, file)).equals(want), `${sub}/${file}`).toBe(true)
        // The second run is held against the same committed bytes, so output that depended on
        // time, chance or leftover state would show up here.
        expect(readFileSync(join(second, 'assets', sub, file)).equals(want), `${sub}/${file}`).toBe(true)
      }
    }
  })
})
