import { resolve } from 'node:path'
import { startStandIn } from './server'
import { now } from './clock'

// npm start: the built app and the stand-in servers on one origin.
const port = Number(process.env.PORT ?? 8080)
const dist = resolve(process.env.APP_DIST ?? 'dist')
const standIn = await startStandIn({ dist, port, host: process.env.HOST ?? '0.0.0.0' })
console.log(`汀屿融媒 is running at ${standIn.url}/`)
console.log(`public-inquiry stand-in at ${standIn.inquiryUrl}/`)
if (process.env.STANDIN_NOW) console.log(`clock pinned at ${new Date(now()).toString()} (STANDIN_NOW)`)
