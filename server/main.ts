// `npm start` / `npm run serve`: the stand-in server on PORT (8080) and HOST (0.0.0.0).
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.ts'
import { readSettings } from './settings.ts'

const settings = readSettings()
const distDir = fileURLToPath(new URL('../dist/', import.meta.url))
const app = await buildServer({ distDir, logger: true, settings })
await app.listen({ port: settings.port, host: settings.host })

const port = (app.server.address() as { port: number }).port
if (!existsSync(distDir)) console.log('dist/ is missing: run `npx vite build` to serve the app too.')
console.log(`Open http://localhost:${port}/`)
if (settings.devRoutes) console.log('Dev endpoints on (STANDIN_DEV=1) for callers on this machine: POST /__dev/reset, POST /__dev/im/send to act as a patient')
const doctor = [...app.accounts.doctors.values()][0]
if (doctor) {
  // The demo default may be shown; a password given through SEED_PASSWORD is the operator's and is not printed.
  const password = settings.seedPasswordFromEnv ? '(the SEED_PASSWORD setting)' : settings.seedPassword
  console.log(`Sign in as ${doctor.d_phone}, password ${password}`)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
