// Screenshot a page of the running app at phone size: tsx scripts/shot.ts <url> <out.png> [waitMs] [token]
import { chromium } from 'playwright-core'
import { findChromium, chromiumArgs } from '../e2e/browser'

const [url, out = 'shot.png', wait = '1500', token] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
/**
 * Two device pixels per CSS pixel each way: a 375 by 812 viewport gives a picture of 750 by 1624.
 */
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
// Has to come before goto: an init script runs ahead of the page's own scripts, so the token is
// stored when they first read it.
if (token) await context.addInitScript((t) => localStorage.setItem('ty:token', JSON.stringify({ v: t })), token)
const page = await context.newPage()
page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
await page.goto(url)
await page.waitForTimeout(Number(wait))
await page.screenshot({ path: out })
await browser.close()
