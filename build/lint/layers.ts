// The import rules of the app's folders, checked on every import, re-export
// and dynamic import under src/:
//
//   platform → base → shell → subsystems → app (src/app/ and the files at src/)
//
// A folder imports only its own layer and those below it. A subsystem uses
// another only through what that one offers for the purpose: its index.ts
// (functions, records, types) or its ui.ts (components). The request layer's
// `$Request` is imported by `api/` modules only.
import { dirname, join, relative, resolve, sep } from 'node:path'
import type { Rule } from 'eslint'

export const LAYERS: Readonly<Record<string, number>> = {
  platform: 0,
  base: 1,
  shell: 2,
}
/** Folders under src/ whose files put the app together; every other folder is a subsystem. */
const COMPOSITION = 4
const SUBSYSTEM = 3
/** What a subsystem offers the others. */
const PUBLIC_MODULES = new Set(['index', 'ui'])
const REQUEST_MODULE = 'shell/request/request'

interface Place {
  /** Path under src/ without extension, "/"-separated: "gatherings/api/home". */
  path: string
  /** First folder under src/, or '' for a file at src/ itself. */
  folder: string
  layer: number
}

/**
 * The place of a file under src/, or null outside it. A file's own path of one
 * segment is a file at src/; an imported path of one segment is a folder's index.
 */
function placeOf(absolute: string, root: string, imported = false): Place | null {
  const rel = relative(join(root, 'src'), absolute).split(sep).join('/')
  if (rel.startsWith('..') || rel === '') return null
  const path = rel.replace(/\.(d\.ts|ts|vue|js|mjs)$/, '')
  const slash = path.indexOf('/')
  const folder = slash >= 0 ? path.slice(0, slash) : imported ? path : ''
  const layer = folder === '' || folder === 'app' ? COMPOSITION : (LAYERS[folder] ?? SUBSYSTEM)
  return { path, folder, layer }
}

/** Where an import specifier leads under src/, or null for a package or a file outside src/. */
function targetOf(specifier: string, fromFile: string, root: string): Place | null {
  let absolute: string
  if (specifier.startsWith('@/')) absolute = join(root, 'src', specifier.slice(2))
  else if (specifier.startsWith('.')) absolute = resolve(dirname(fromFile), specifier)
  else return null
  return placeOf(absolute.replace(/\?.*$/, ''), root, true)
}

const layerName = (p: Place) => p.folder || 'src'

/** The module of a subsystem that is open to the other subsystems: "social" or "social/ui". */
function isPublicModule(target: Place): boolean {
  const rest = target.path.slice(target.folder.length + 1)
  return rest === '' || PUBLIC_MODULES.has(rest)
}

type SourceNode = Rule.Node & { source?: { type: string; value?: unknown } | null }

function sourceOf(node: SourceNode): string | null {
  const source = node.source
  return source && source.type === 'Literal' && typeof source.value === 'string' ? source.value : null
}

/** Runs `check` on the source of every import, re-export and literal dynamic import. */
function onImports(check: (specifier: string, node: SourceNode) => void): Rule.RuleListener {
  const visit = (node: Rule.Node) => {
    const specifier = sourceOf(node as SourceNode)
    if (specifier !== null) check(specifier, node as SourceNode)
  }
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  }
}

export const layers: Rule.RuleModule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the layer order of the folders under src/.' },
    schema: [],
    messages: {
      upward: '{{from}} is below {{to}} and may not import it ({{specifier}}).',
      internals:
        '{{from}} may use {{to}} only through what it offers: "@/{{to}}" or "@/{{to}}/ui" ({{specifier}}).',
    },
  },
  create(context) {
    const from = placeOf(context.filename, context.cwd)
    if (!from) return {}
    return onImports((specifier, node) => {
      const to = targetOf(specifier, context.filename, context.cwd)
      if (!to || to.folder === from.folder) return
      const data = { from: layerName(from), to: layerName(to), specifier }
      if (to.layer > from.layer) context.report({ node, messageId: 'upward', data })
      else if (from.layer === SUBSYSTEM && to.layer === SUBSYSTEM && !isPublicModule(to))
        context.report({ node, messageId: 'internals', data })
    })
  },
}

type Specifier = { type: string; importKind?: string; exportKind?: string }
type TypedNode = SourceNode & {
  importKind?: string
  exportKind?: string
  specifiers?: Specifier[]
}

/** True when the statement brings in a value (not only types) from its module. */
function bringsValue(node: TypedNode): boolean {
  if (node.type === 'ImportExpression' || node.type === 'ExportAllDeclaration')
    return node.exportKind !== 'type'
  if (node.importKind === 'type' || node.exportKind === 'type') return false
  const specifiers = node.specifiers ?? []
  if (specifiers.length === 0) return true
  return specifiers.some((s) => s.importKind !== 'type' && s.exportKind !== 'type')
}

export const requestInApi: Rule.RuleModule = {
  meta: {
    type: 'problem',
    docs: { description: 'Only api/ modules call the request layer.' },
    schema: [],
    messages: {
      outsideApi: 'Only api/ modules may import the request layer; move the call into one ({{specifier}}).',
    },
  },
  create(context) {
    const from = placeOf(context.filename, context.cwd)
    if (!from || from.layer === COMPOSITION || from.path.startsWith('shell/request/')) return {}
    if (from.path.split('/').includes('api')) return {}
    return onImports((specifier, node) => {
      const to = targetOf(specifier, context.filename, context.cwd)
      if (to?.path === REQUEST_MODULE && bringsValue(node as TypedNode))
        context.report({ node, messageId: 'outsideApi', data: { specifier } })
    })
  },
}

export const velmora = { rules: { layers, 'request-in-api': requestInApi } }
