// The stand-in for the bench, in a process of its own as a real server is: in the
// bench's process its replies would wait on the browser driver's traffic.
import { startStandIn } from '../devserver/server'

const server = await startStandIn({ dist: process.env.BENCH_DIST!, port: 0, host: '127.0.0.1', testing: true })
console.log(JSON.stringify({ url: server.url }))
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)))
