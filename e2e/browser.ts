/*
 * Finds an installed Chromium for the browser tests and builds its start flags.
 */
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

/** The system's Chromium: CHROMIUM_PATH, or chromium / chromium-browser / google-chrome on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH
  // A set path that does not exist is passed over and the search goes on by name.
  if (set && existsSync(set)) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (path) return path
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found: install Debian\'s "chromium" package or set CHROMIUM_PATH')
}

export function chromiumArgs(): string[] {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  // Chromium will not start sandboxed as root; getuid is missing on Windows, hence the optional
  // call.
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}
