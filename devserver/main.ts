import path from 'node:path'
import { createStandIn } from './server.ts'

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`)
  // A flag with nothing after it yields the fallback.
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}

const port = Number(arg('port', process.env.PORT ?? '4300'))
const dist = path.resolve(arg('dist', process.env.DIST_DIR ?? 'dist'))
const server = createStandIn(dist)
server.listen(port, '127.0.0.1', () => {
  console.log(`岚舟 with the local stand-in back end: http://127.0.0.1:${port}/`)
  console.log('Demo accounts: student1 / pass1234 (student), teacher1 / pass1234 (teacher)')
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    process.exit(0)
  })
}
