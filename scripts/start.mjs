// npm start: build the app against the stand-in and serve both from one port.
// npm start -- --dev (npm run dev): the vite dev server on 5173 beside the stand-in instead.
import { bin, buildApp, startChild, standInCommand, superviseChildren } from './processes.mjs'

const dev = process.argv.includes('--dev')
const port = process.env.PORT ?? '8787'
const apiHost = process.env.VITE_API_HOST ?? `http://127.0.0.1:${port}`
const wsHost = process.env.VITE_WS_HOST ?? `ws://127.0.0.1:${port}`

if (dev) {
  const [node, args] = standInCommand(['--port', port])
  const standIn = startChild(node, args)
  const env = { ...process.env, VITE_API_HOST: apiHost, VITE_WS_HOST: wsHost }
  const vite = startChild(bin('vite'), ['--port', '5173'], { env })
  superviseChildren([standIn, vite])
  console.log('Dev server: http://127.0.0.1:5173/ (back end on port ' + port + ')')
} else {
  await buildApp('dist', apiHost, wsHost)
  const [node, args] = standInCommand(['--port', port, '--static', 'dist'])
  const standIn = startChild(node, args, {
    onLine: (line) => {
      if (line.startsWith('Open the app at')) console.log('Press Ctrl-C to stop.')
    },
  })
  superviseChildren([standIn])
}
