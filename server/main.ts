import { parseArgs } from 'node:util'
import { createStandIn } from './app'
import { CONTROL_HEADER } from './control/guard'

// Command line: tsx server/main.ts [--port 8787] [--host 127.0.0.1] [--static dist] [--log] [--test-controls]
// The test controls (/__stand-in/) exist only with --test-controls; their secret is printed at start-up.
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
    log: { type: 'boolean', default: false },
    'test-controls': { type: 'boolean', default: false },
  },
})

const port = Number(values.port)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got ${values.port}`)
  process.exit(2)
}

const { app, controlSecret } = await createStandIn({
  staticDir: values.static,
  logger: values.log,
  controls: values['test-controls'] ? {} : false,
  // The terminal stands in for the phone an SMS would reach: a person running the demo reads the code here.
  deliverSms: (phone, code) => console.log(`SMS to ${phone}: 【Velmora】验证码 ${code}，5分钟内有效。`),
})
await app.listen({ port, host: values.host })
const address = app.server.address()
const actualPort = typeof address === 'object' && address ? address.port : port
const shownHost = values.host === '0.0.0.0' || values.host === '::' ? '127.0.0.1' : values.host
const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${actualPort}/`
console.log(`Velmora stand-in listening on ${url}`)
if (controlSecret)
  console.log(`Test controls at ${url}__stand-in/ with the header ${CONTROL_HEADER}: ${controlSecret}`)
if (values.static) console.log(`Open the app at ${url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
