// node scripts/render-icons.mjs: renders the app icons from their SVG sources in build/icons into
// public/icons, in the project's Chromium. The PNGs are committed, so a build needs no browser.
import { mkdirSync, readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { ensureChromium } from './prerequisites.mjs'

const ICONS = [
  { source: 'build/icons/velto-icon.svg', size: 192, out: 'public/icons/icon-192.png' },
  { source: 'build/icons/velto-icon.svg', size: 512, out: 'public/icons/icon-512.png' },
  { source: 'build/icons/velto-maskable.svg', size: 512, out: 'public/icons/maskable-512.png' },
  // iOS rounds the home-screen icon itself, so it gets the full-bleed square.
  { source: 'build/icons/velto-maskable.svg', size: 180, out: 'public/icons/apple-touch-icon.png' },
]

mkdirSync('public/icons', { recursive: true })
const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true })
try {
  for (const { source, size, out } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } })
    const svg = readFileSync(source).toString('base64')
    await page.setContent(
      `<body style="margin:0"><img src="data:image/svg+xml;base64,${svg}" width="${size}" height="${size}" style="display:block"></body>`,
    )
    await page.locator('img').evaluate((img) => img.decode())
    await page.screenshot({ path: out, omitBackground: true })
    await page.close()
    console.log(`${out} (${size}×${size})`)
  }
} finally {
  await browser.close()
}
