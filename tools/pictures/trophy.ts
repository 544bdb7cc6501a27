// The cup on the done screen: gold bowl, primary-colour base, on a transparent ground.

import { COLORS } from './render.ts'

const GOLD = '#f6b93b'
const GOLD_LIGHT = '#ffd978'
const GOLD_DARK = '#dc951c'

/**
 * Walks ten points round the centre, 36 degrees apart, alternating the outer radius with `r *
 * inner`. The start at -90 degrees puts a tip at the top, since y grows downwards in SVG: for
 * (240, 176, 46, 0.45) the first point is 240.0 130.0 and the second, at radius 20.7, is 252.2
 * 159.3. The stroke in the fill colour rounds the tips and makes the star slightly larger than
 * `r`.
 */
function star(cx: number, cy: number, r: number, inner: number, fill: string): string {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 === 0 ? r : r * inner
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)} ${(cy + rr * Math.sin(a)).toFixed(1)}`)
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="${(r * 0.12).toFixed(1)}" stroke-linejoin="round"/>`
}

/**
 * Joins four tips at distance `r` with quadratic curves whose control points sit close to the
 * centre, which bends the sides inwards. With `r` 22 the controls lie 4.84 off the centre on both
 * axes; a larger factor gives a fatter sparkle.
 */
function sparkle(cx: number, cy: number, r: number): string {
  const k = r * 0.22
  return `<path d="M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r} Z" fill="${GOLD}"/>`
}

/**
 * Shapes are painted in document order, so the order matters: the bowl and rim overlap the ends of
 * the handles, and the primary star of radius 30 lies on the white one of 46, leaving a white
 * border.
 */
export function trophySvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
<defs>
<linearGradient id="bowl" x1="0" y1="0" x2="1" y2="0">
<stop offset="0" stop-color="${GOLD_LIGHT}"/>
<stop offset="0.45" stop-color="${GOLD}"/>
<stop offset="1" stop-color="${GOLD_DARK}"/>
</linearGradient>
<linearGradient id="base" x1="0" y1="0" x2="1" y2="0">
<stop offset="0" stop-color="#ff7d60"/>
<stop offset="0.5" stop-color="${COLORS.primary}"/>
<stop offset="1" stop-color="${COLORS.primaryDark}"/>
</linearGradient>
</defs>
<ellipse cx="240" cy="446" rx="130" ry="14" fill="#1f2a44" fill-opacity="0.12"/>
<path d="M134 118 C72 112 62 196 150 226" fill="none" stroke="${GOLD_DARK}" stroke-width="22" stroke-linecap="round"/>
<path d="M346 118 C408 112 418 196 330 226" fill="none" stroke="${GOLD_DARK}" stroke-width="22" stroke-linecap="round"/>
<path d="M126 84 L354 84 C354 214 316 278 240 290 C164 278 126 214 126 84 Z" fill="url(#bowl)"/>
<path d="M152 104 C154 190 178 242 214 266" fill="none" stroke="#fff3c4" stroke-opacity="0.75" stroke-width="12" stroke-linecap="round"/>
<rect x="114" y="70" width="252" height="30" rx="15" fill="${GOLD_DARK}"/>
<rect x="126" y="74" width="120" height="10" rx="5" fill="${GOLD_LIGHT}" fill-opacity="0.8"/>
${star(240, 176, 46, 0.45, '#ffffff')}
${star(240, 176, 30, 0.45, COLORS.primary)}
<path d="M218 286 L262 286 L256 340 L224 340 Z" fill="${GOLD_DARK}"/>
<rect x="200" y="334" width="80" height="22" rx="11" fill="${GOLD}"/>
<path d="M170 356 L310 356 L326 398 L154 398 Z" fill="url(#base)" stroke="url(#base)" stroke-width="8" stroke-linejoin="round"/>
<rect x="136" y="398" width="208" height="40" rx="10" fill="#1f2a44"/>
<rect x="196" y="410" width="88" height="16" rx="8" fill="${GOLD}"/>
${sparkle(86, 70, 22)}
${sparkle(402, 60, 16)}
${sparkle(414, 272, 20)}
${sparkle(64, 288, 14)}
</svg>`
}
