// npm start: the browser edition on the fake platform.
import { spawn } from 'node:child_process'
import { ensureH5Build } from './h5-build.mjs'

ensureH5Build()
const port = process.env.PORT || '5180'
const child = spawn(process.execPath, ['--import', 'tsx', 'fake-platform/src/server.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
})
child.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
