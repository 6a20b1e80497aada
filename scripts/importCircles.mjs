/**
 * Lint step: no two modules import each other's values, directly or round a longer circle.
 * Type-only imports do not count (they vanish from the build); dynamic `import()`s do.
 * Run by `npm run lint` over src/ and mock/.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

/** Aliases of the tsconfig `paths`. */
const ALIASES = { '@/': 'src/', '@mock/': 'mock/' }
const SOURCE = /\.(ts|vue)$/

/** The script of a `.vue` file (its `<script lang="ts">` blocks), or the text of a `.ts` file. */
function scriptOf(file, text) {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function isTypeOnlyImport(node) {
  const clause = node.importClause
  if (!clause) return false
  if (clause.isTypeOnly) return true
  if (clause.name) return false
  const bindings = clause.namedBindings
  if (!bindings || ts.isNamespaceImport(bindings)) return false
  return bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly)
}

function isTypeOnlyExport(node) {
  if (node.isTypeOnly) return true
  const clause = node.exportClause
  return clause !== undefined && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((element) => element.isTypeOnly)
}

/** The specifiers a module imports values from. */
export function valueImports(file, text) {
  const source = ts.createSourceFile(file, scriptOf(file, text), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const found = []
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier) && !isTypeOnlyImport(node)) found.push(node.moduleSpecifier.text)
    else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) && !isTypeOnlyExport(node)) found.push(node.moduleSpecifier.text)
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteralLike(node.arguments[0])) found.push(node.arguments[0].text)
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

/** The project file a specifier names, or undefined for a package. */
function resolveSpecifier(root, from, specifier) {
  let base
  if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else {
    const alias = Object.keys(ALIASES).find((prefix) => specifier.startsWith(prefix))
    if (!alias) return undefined
    base = join(root, ALIASES[alias], specifier.slice(alias.length))
  }
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (SOURCE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return undefined
}

function sourceFiles(dir) {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name === 'public' ? [] : sourceFiles(path)
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}

/** Every circle of value imports under `dirs` of `root`, each as its files relative to `root` (sorted). */
export function importCircles(root, dirs = ['src', 'mock']) {
  const files = dirs.flatMap((dir) => sourceFiles(join(root, dir)))
  const edges = new Map(files.map((file) => [file, [...new Set(valueImports(file, readFileSync(file, 'utf8')).map((s) => resolveSpecifier(root, file, s)).filter(Boolean))]]))
  // Tarjan's strongly connected components: each component of more than one file (or a file importing itself) is a circle.
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const circles = []
  let counter = 0
  const connect = (file) => {
    index.set(file, counter)
    low.set(file, counter)
    counter += 1
    stack.push(file)
    onStack.add(file)
    for (const next of edges.get(file) ?? []) {
      if (!index.has(next)) {
        connect(next)
        low.set(file, Math.min(low.get(file), low.get(next)))
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file), index.get(next)))
    }
    if (low.get(file) !== index.get(file)) return
    const component = []
    let member
    do {
      member = stack.pop()
      onStack.delete(member)
      component.push(member)
    } while (member !== file)
    if (component.length > 1 || (edges.get(file) ?? []).includes(file)) circles.push(component.map((f) => relative(root, f)).sort())
  }
  for (const file of files) if (!index.has(file)) connect(file)
  return circles
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const circles = importCircles(root)
  for (const circle of circles) console.error(`These modules import each other's values: ${circle.join(', ')}. Move what they share into a module below them.`)
  process.exit(circles.length > 0 ? 1 : 0)
}
