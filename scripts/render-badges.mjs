#!/usr/bin/env node
// Renders the text badges under public/static: the fan-level badges "fansLevel/level1.png" ..
// "level18.png" (a pill with the level, coloured by tier) and the sign-in card's "超FUN" badge
// ("fun.png", and "fun_active.png" for a full week). The rendered PNGs are committed, so a build
// never runs this.  Usage: node scripts/render-badges.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { ROOT } from './render-pictures.mjs'

/**
 * The badge texts name two font families, DejaVu Sans and Noto Sans CJK SC. System fonts are
 * switched off in render, so the text is drawn from these two files alone and both must be
 * installed at these paths.
 */
const FONTS = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
]
export const LEVELS = 18
// Tiers of six levels: colours from, to.
const TIERS = [
  ['#7ED957', '#3DBB6B'],
  ['#5AB8FF', '#3F7BFF'],
  ['#FFB547', '#FF6A3D'],
]

export function levelBadgeSvg(level) {
  // Levels 1 to 6 give index 0, 7 to 12 give 1 and 13 to 18 give 2; level 13 is floor(12 / 6) = 2.
  // Higher levels stay in the last tier, but level 0 gives index -1 and the destructuring throws,
  // so levels start at 1.
  const [from, to] = TIERS[Math.min(TIERS.length - 1, Math.floor((level - 1) / 6))]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="218" height="60" viewBox="0 0 218 60">
  <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="2" y="4" width="214" height="52" rx="26" fill="url(#g)"/>
  <circle cx="30" cy="30" r="18" fill="#FFFFFF" fill-opacity="0.9"/>
  <path d="M30 40.5l-1.6-1.5C22.8 34 19 30.6 19 26.4 19 23 21.7 20.3 25.1 20.3c1.9 0 3.7.9 4.9 2.3 1.2-1.4 3-2.3 4.9-2.3 3.4 0 6.1 2.7 6.1 6.1 0 4.2-3.8 7.6-9.4 12.6z" fill="${to}"/>
  <text x="130" y="41" font-family="DejaVu Sans" font-weight="bold" font-size="30" fill="#FFFFFF" text-anchor="middle">LV.${level}</text>
</svg>`
}

/**
 * Orange gradient when active, grey otherwise; shape and text are the same in both states.
 */
export function funBadgeSvg(active) {
  const [from, to] = active ? ['#FF8A3D', '#FF5A1F'] : ['#C9C9C9', '#A9A9A9']
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="72" viewBox="0 0 240 72">
  <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="4" y="6" width="232" height="60" rx="30" fill="url(#g)" stroke="#FFFFFF" stroke-width="4"/>
  <text x="120" y="48" font-family="Noto Sans CJK SC" font-weight="bold" font-size="34" fill="#FFFFFF" text-anchor="middle">超FUN</text>
</svg>`
}

function render(svg, out) {
  // With no fitTo option the PNG keeps the SVG's own size, 218 by 60 for a level badge and 240 by
  // 72 for the sign-in badge.
  const png = new Resvg(svg, { font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' } })
    .render()
    .asPng()
  const file = path.join(ROOT, out)
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, png)
}

// True when the script is run directly; importing the SVG functions or LEVELS writes no files.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (let level = 1; level <= LEVELS; level++) render(levelBadgeSvg(level), `public/static/fansLevel/level${level}.png`)
  render(funBadgeSvg(false), 'public/static/fun.png')
  render(funBadgeSvg(true), 'public/static/fun_active.png')
  console.log(`${LEVELS} level badges and 2 sign-in badges under public/static`)
}
