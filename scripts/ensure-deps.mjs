// Installs the project's packages when any is missing, so `npm start` and
// `npm test` work on a fresh clone without a separate `npm install`.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
const wanted = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
const missing = wanted.filter((name) => !existsSync(join(root, 'node_modules', name, 'package.json')))

if (missing.length) {
  const fresh = !existsSync(join(root, 'node_modules'))
  const cmd = fresh && existsSync(join(root, 'package-lock.json')) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund'
  console.log(`Installing packages (${missing.length} missing): ${cmd}`)
  execSync(cmd, { cwd: root, stdio: 'inherit' })
}
