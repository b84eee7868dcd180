// `npm start`: the demo back end and the Expo dev server together. Nothing is opened by itself: a machine
// without a desktop has no browser to open, and Expo's attempt would end the session. The addresses are
// printed instead. Ctrl+C stops both.
import { spawn } from 'node:child_process'

const apiPort = process.env.PORT || '4000'
const devPort = '8081'

console.log(`
Мои долги: the demo back end and the Expo dev server are starting.
  Browser:  open http://localhost:${devPort} (the demo back end answers at http://127.0.0.1:${apiPort})
  Phone:    scan the QR code below with Expo Go; an Android phone on USB reaches the back end after
            "adb reverse tcp:${apiPort} tcp:${apiPort}" (see README.md for other phones)
`)

const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], { stdio: ['ignore', 'inherit', 'inherit'] }),
  spawn('npx', ['expo', 'start', '--port', devPort, ...process.argv.slice(2)], { stdio: 'inherit' }),
]

function stop(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exit(code)
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0))
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
