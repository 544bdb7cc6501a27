// App icons: a small navy figure kneeling on a light ball, arms up, on the primary colour.

const PRIMARY = '#f26042'
const BALL = '#fff4ea'
const SEAM = '#f7b8a6'
const NAVY = '#1f2a44'

/** The mark in a 512 box, centred on (256, 256). */
function mark(): string {
  return [
    `<circle cx="256" cy="342" r="118" fill="${BALL}"/>`,
    `<path d="M150 372 Q256 440 362 372" fill="none" stroke="${SEAM}" stroke-width="12" stroke-linecap="round"/>`,
    `<ellipse cx="206" cy="290" rx="30" ry="17" transform="rotate(-38 206 290)" fill="#ffffff"/>`,
    `<g fill="none" stroke="${NAVY}" stroke-linecap="round" stroke-linejoin="round">`,
    `<path d="M234 128 L186 66 M278 128 L326 66" stroke-width="24"/>`,
    `<path d="M256 128 L256 184" stroke-width="54"/>`,
    `<path d="M240 192 L196 222 L182 292 M272 192 L316 222 L330 292" stroke-width="30"/>`,
    `</g>`,
    `<circle cx="256" cy="82" r="30" fill="${NAVY}"/>`,
  ].join('')
}

/** Square icon; `scale` shrinks the mark about the centre (maskable icons keep it in the safe zone). */
export function iconSvg(size: number, scale: number): string {
  const t = 256 * (1 - scale)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">`
    + `<rect width="512" height="512" fill="${PRIMARY}"/>`
    + `<g transform="translate(${t} ${t}) scale(${scale})">${mark()}</g></svg>`
}

/** The favicon, written small by hand: the same mark on a rounded tile. */
export const FAVICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
<rect width="32" height="32" rx="7" fill="${PRIMARY}"/>
<circle cx="16" cy="21.5" r="8" fill="${BALL}"/>
<g fill="none" stroke="${NAVY}" stroke-linecap="round" stroke-linejoin="round">
<path d="M14.6 9.6 L11.6 5.8 M17.4 9.6 L20.4 5.8" stroke-width="1.8"/>
<path d="M16 9.6 V12.6" stroke-width="3.6"/>
<path d="M15 13.1 L12.3 14.9 L11.4 19.2 M17 13.1 L19.7 14.9 L20.6 19.2" stroke-width="2"/>
</g>
<circle cx="16" cy="6.6" r="2.2" fill="${NAVY}"/>
</svg>
`
