// Modules the build makes (see vite.config.ts).
declare module 'virtual:content-prints' {
  /** The print of each language's packaged content file. */
  const prints: Readonly<Record<string, string>>
  export default prints
}
