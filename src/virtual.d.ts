// Modules the build makes (see vite.config.ts).
declare module 'virtual:content-prints' {
  /** The print of each packaged content file, by its path under public/ (assets/json/en.json). */
  const prints: Readonly<Record<string, string>>
  export default prints
}
