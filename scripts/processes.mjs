// Child processes for the start and bench scripts: run to the end, or keep running until stopped.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))
export const bin = (name) => join(root, 'node_modules', '.bin', name)

/** The stand-in's command line: node with tsx loaded, so signals reach the server itself. */
export const standInCommand = (args) => [process.execPath, ['--import', 'tsx', 'server/main.ts', ...args]]

/** Runs a command to its end; rejects when it fails. `quiet` keeps its output unless it fails. */
export function runToEnd(cmd, args, { env = process.env, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' })
    let output = ''
    child.stdout?.on('data', (chunk) => (output += chunk))
    child.stderr?.on('data', (chunk) => (output += chunk))
    child.on('error', reject)
    child.on('close', (code) => {
      if (code === 0) return resolve()
      process.stderr.write(output)
      reject(new Error(`${cmd} ${args.join(' ')} exited ${code}`))
    })
  })
}

/** Builds the app into `outDir` with the given back-end hosts. */
export function buildApp(outDir, apiHost, wsHost, { quiet = false } = {}) {
  // The stand-in's image storage holds the logo that new accounts without an avatar get.
  const avatar = `${apiHost}/seed/picture/logo.svg?t=Velmora`
  const env = { VITE_DEFAULT_AVATAR: avatar, ...process.env, VITE_API_HOST: apiHost, VITE_WS_HOST: wsHost }
  return runToEnd(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir'], { env, quiet })
}

/** Starts a long-running child; `onLine` sees each line it prints, `quiet` keeps them off the console. */
export function startChild(cmd, args, { env = process.env, onLine, quiet = false } = {}) {
  const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] })
  let pending = ''
  child.stdout.on('data', (chunk) => {
    if (!quiet) process.stdout.write(chunk)
    pending += chunk
    const lines = pending.split('\n')
    pending = lines.pop() ?? ''
    for (const line of lines) onLine?.(line)
  })
  return child
}

/** Stops children on Ctrl-C, and all of them when one ends by itself. */
export function superviseChildren(children) {
  let stopping = false
  const stop = (code) => {
    if (stopping) return
    stopping = true
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM')
    process.exitCode = code
  }
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0))
  for (const c of children) c.on('close', (code) => stop(code ?? 0))
}
