// Holds the feature boundaries of src/: a feature (src/<area>/<feature>/) imports only src/app/
// and its own folder, and src/app/ imports no feature. Imports that leave the file's own folder
// take the `@/` alias instead of climbing with "../".
import { dirname, relative, resolve, sep } from 'node:path'

const AREAS = new Set(['account', 'wallet', 'rewards', 'hall'])

/** 'wallet/coins' for a file of that feature, 'app/<folder>' (or 'app') for the core, else null. */
function unitOf(srcRel) {
  const p = srcRel.split(sep)
  if (p[0] === '..' || p.length < 2) return null
  if (AREAS.has(p[0])) return p.length >= 3 ? `${p[0]}/${p[1]}` : null
  if (p[0] === 'app') return p.length >= 3 ? `app/${p[1]}` : 'app'
  return null
}

const isFeature = (unit) => unit !== null && !unit.startsWith('app')

/** @type {import('eslint').Rule.RuleModule} */
export const featureImports = {
  meta: {
    type: 'problem',
    docs: { description: 'a feature imports only src/app/ and its own folder; the alias for imports outside it' },
    schema: [],
    messages: {
      otherFeature: "'{{from}}' may not import '{{to}}': a feature imports only src/app/ and its own folder (move what several features read to src/app/).",
      appImportsFeature: "src/app/ may not import the feature '{{to}}'.",
      useAlias: "Import '{{spec}}' as '@/{{target}}': outside its own folder a file imports by the alias.",
    },
  },
  create(context) {
    const src = resolve(context.cwd, 'src')
    const file = context.filename
    const fromRel = relative(src, file)
    const from = unitOf(fromRel)
    if (fromRel.startsWith('..')) return {}
    function check(node) {
      const spec = node?.type === 'Literal' && typeof node.value === 'string' ? node.value : null
      if (!spec) return
      let target
      if (spec.startsWith('@/')) target = resolve(src, spec.slice(2))
      else if (spec.startsWith('.')) target = resolve(dirname(file), spec)
      else return
      const targetRel = relative(src, target)
      if (targetRel.startsWith('..')) return
      const to = unitOf(targetRel)
      if (isFeature(to) && to !== from) {
        if (isFeature(from)) context.report({ node, messageId: 'otherFeature', data: { from, to } })
        else if (from !== null) context.report({ node, messageId: 'appImportsFeature', data: { to } })
        return
      }
      if (spec.startsWith('.') && to !== from) context.report({ node, messageId: 'useAlias', data: { spec, target: targetRel.split(sep).join('/') } })
    }
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
    }
  },
}

export default { rules: { 'feature-imports': featureImports } }
