import type { Plugin } from 'vite'

// Every build writes its id to version.json and into the bundle, so a running
// client can tell when a newer build has been deployed beside it.
export function buildVersion(): Plugin {
  const id = process.env.VELMORA_BUILD_ID ?? String(Date.now())
  return {
    name: 'velmora-build-version',
    config: () => ({ define: { __BUILD_ID__: JSON.stringify(id) } }),
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ id }) })
    },
  }
}
