// The two file forms the app ships. Both are plain JSON; they differ only in layout and escaping.

export function tabIndented(value: unknown): string {
  return JSON.stringify(value, null, '\t') + '\n'
}

// One line, pure ASCII: every non-ASCII UTF-16 unit as \uXXXX and every "/" as "\/".
// Non-ASCII characters and slashes occur only inside JSON strings, so a text-wide replace is safe.
export function escapedOneLine(value: unknown): string {
  const json = JSON.stringify(value)
  let out = ''
  for (let i = 0; i < json.length; i++) {
    const code = json.charCodeAt(i)
    if (code > 0x7e) out += '\\u' + code.toString(16).padStart(4, '0')
    else if (code === 0x2f) out += '\\/'
    else out += json[i]
  }
  return out + '\n'
}
