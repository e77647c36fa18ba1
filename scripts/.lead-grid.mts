/*
 * Puts screenshots side by side in one picture: the first argument is the output path, the others
 * are the images from left to right.
 */
import { chromium } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { findChromium, chromiumArgs } from '../e2e/browser'
const [out, ...files] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
/**
 * Three files need 3 × 375 + 2 × 10 = 1145 px.
 */
const page = await browser.newPage({ viewport: { width: 375 * files.length + 10 * (files.length - 1), height: 812 } })
const imgs = files.map((f) => `<img src="data:image/png;base64,${readFileSync(f).toString('base64')}" style="width:375px;height:812px;margin-right:10px">`).join('')
await page.setContent(`<body style="margin:0;display:flex;background:#333">${imgs}</body>`)
await page.screenshot({ path: out })
await browser.close()
