import { execFileSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// Builds the app once for the run, into a folder of its own so parallel runs do not collide.
export default function globalSetup(): void {
  if (process.env.E2E_DIST) return
  const out = mkdtempSync(join(tmpdir(), 'tingyu-e2e-'))
  execFileSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
  process.env.E2E_DIST = out
}
