#!/usr/bin/env node
// Renders icons of the open-licensed SVG set @tabler/icons (MIT) to PNG pictures.
//
// A picture list is a JSON array (or a module exporting one) of entries:
//   {
//     "icon": "thumb-up",            // icon name of the set; "filled/thumb-up" for the filled style
//     "color": "#FF8200",            // colour of the icon (replaces the set's currentColor)
//     "size": 96,                    // edge of the square PNG in pixels
//     "out": "public/static/image-icon/zan.png",   // output path, relative to the project root
//     // optional:
//     "strokeWidth": 2,              // line width of outline icons (the set's default is 2 of 24)
//     "padding": 0,                  // empty border around the icon, in pixels of the output
//     "background": { "color": "#F1F1F1", "shape": "circle" | "rounded" | "square" }
//   }
//
// Usage:  node scripts/render-pictures.mjs <list.json> [more lists...]
// From code: import { renderPicture, renderPictures } from './render-pictures.mjs'
// The rendered PNGs are committed, so a build never runs this script.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const require = createRequire(import.meta.url)
const ICON_DIR = path.join(path.dirname(require.resolve('@tabler/icons/package.json')), 'icons')

/** The SVG text of one icon of the set, by "name" (outline) or "filled/name" / "outline/name". */
export function readIcon(icon) {
  if (typeof icon !== 'string' || !/^((outline|filled)\/)?[a-z0-9-]+$/.test(icon)) {
    throw new Error(`bad icon name: ${JSON.stringify(icon)}`)
  }
  const [style, name] = icon.includes('/') ? icon.split('/') : ['outline', icon]
  try {
    return readFileSync(path.join(ICON_DIR, style, `${name}.svg`), 'utf8')
  } catch {
    throw new Error(`icon not in the set: ${icon}`)
  }
}

function checkColor(color, what) {
  if (typeof color !== 'string' || !/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(color)) {
    throw new Error(`${what}: colour must be #rgb, #rgba, #rrggbb or #rrggbbaa, got ${JSON.stringify(color)}`)
  }
  return color
}

function backgroundShape(bg, size) {
  const fill = checkColor(bg.color, 'background')
  const shape = bg.shape ?? 'circle'
  if (shape === 'circle') return `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${fill}"/>`
  if (shape === 'rounded') return `<rect width="${size}" height="${size}" rx="${size * 0.2}" fill="${fill}"/>`
  if (shape === 'square') return `<rect width="${size}" height="${size}" fill="${fill}"/>`
  throw new Error(`background shape must be circle, rounded or square, got ${JSON.stringify(shape)}`)
}

/** The SVG document of one entry: the icon in its colour, scaled into the picture. */
export function pictureSvg(entry) {
  const { icon, size, padding = 0, strokeWidth, background } = entry
  const color = checkColor(entry.color, icon)
  if (!Number.isInteger(size) || size <= 0) throw new Error(`${icon}: size must be a positive whole number`)
  const inner = size - 2 * padding
  if (inner <= 0) throw new Error(`${icon}: padding leaves no room for the icon`)
  let svg = readIcon(icon).replace(/currentColor/g, color)
  // The set's root element becomes a nested viewport placed inside our picture.
  svg = svg.replace(/<svg\b([^>]*)>/, (_, attrs) => {
    let a = attrs
      .replace(/\s(xmlns|width|height|class)="[^"]*"/g, '')
    if (strokeWidth !== undefined) {
      if (typeof strokeWidth !== 'number' || strokeWidth <= 0) throw new Error(`${icon}: bad strokeWidth`)
      a = a.replace(/\sstroke-width="[^"]*"/, ` stroke-width="${strokeWidth}"`)
    }
    return `<svg x="${padding}" y="${padding}" width="${inner}" height="${inner}"${a}>`
  })
  const bg = background ? backgroundShape(background, size) : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${bg}${svg}</svg>`
}

/** Renders one entry to PNG bytes. */
export function renderPicture(entry) {
  const resvg = new Resvg(pictureSvg(entry), { fitTo: { mode: 'width', value: entry.size } })
  return resvg.render().asPng()
}

/** Renders every entry of a list and writes the PNGs; answers the written paths. */
export function renderPictures(entries, { root = ROOT } = {}) {
  if (!Array.isArray(entries)) throw new Error('a picture list must be an array')
  const outs = new Set()
  return entries.map((entry) => {
    if (typeof entry?.out !== 'string' || !entry.out.endsWith('.png')) {
      throw new Error(`${entry?.icon}: "out" must be a .png path`)
    }
    const file = path.resolve(root, entry.out)
    if (!file.startsWith(root + path.sep)) throw new Error(`${entry.out}: output outside the project`)
    if (outs.has(file)) throw new Error(`${entry.out}: written twice in one list`)
    outs.add(file)
    mkdirSync(path.dirname(file), { recursive: true })
    writeFileSync(file, renderPicture(entry))
    return path.relative(root, file)
  })
}

async function loadList(file) {
  const abs = path.resolve(file)
  if (abs.endsWith('.json')) return JSON.parse(readFileSync(abs, 'utf8'))
  const mod = await import(pathToFileURL(abs).href)
  return mod.default
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const lists = process.argv.slice(2)
  if (lists.length === 0) {
    console.error('usage: node scripts/render-pictures.mjs <list.json> [more lists...]')
    process.exit(2)
  }
  for (const list of lists) {
    const written = renderPictures(await loadList(list))
    console.log(`${list}: ${written.length} pictures`)
  }
}
