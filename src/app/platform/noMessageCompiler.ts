// Stands in for vue-i18n's message compiler in the build (see the alias in vite.config.ts). The
// catalogue passes every text through literally, so nothing is ever compiled; vue-i18n still
// registers the compiler as it loads, which would bring 36 KB of parser into the first load. What
// vue-i18n uses of it besides compiling is here; a compile, were one ever asked for, fails loudly.

export const COMPILE_ERROR_CODES_EXTEND_POINT = 17
export const CompileErrorCodes: Record<string, number> = {}

export function createCompileError(code: number, loc?: unknown): SyntaxError & { code: number; location?: unknown } {
  const error = new SyntaxError(String(code)) as SyntaxError & { code: number; location?: unknown }
  error.code = code
  if (loc) error.location = loc
  return error
}

export function defaultOnError(error: Error): never {
  throw error
}

export const detectHtmlTag = (source: string): boolean => /<\/?[\w\s="/.':;#-/]+>/.test(source)

export function baseCompile(): never {
  throw new Error('texts are shown literally: no message is compiled')
}
