import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// Builds the app once for the run, into a folder of its own so parallel runs do not collide.
// Returns the teardown that removes that folder after the run; a given E2E_DIST is left alone.
export default function globalSetup(): (() => void) | undefined {
  if (process.env.E2E_DIST) return undefined
  const out = mkdtempSync(join(tmpdir(), 'tingyu-e2e-'))
  const remove = () => rmSync(out, { recursive: true, force: true })
  try {
    execFileSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    })
  } catch (error) {
    remove()
    throw error
  }
  process.env.E2E_DIST = out
  return remove
}
