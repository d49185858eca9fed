/*
 * Checks the import boundary rule at two levels. The table runs the rule alone through an
 * in-memory Linter and compares message ids; the last test goes through the project's own ESLint
 * configuration, so it also fails if the rule is not switched on there. The rule decides from path
 * strings, so the table's files need not exist.
 */
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { ESLint, Linter } from 'eslint'
import local from './featureImports.js'

const root = join(import.meta.dirname, '../..')
const RULE = 'local/feature-imports'

/** The rule's message ids for `code` standing in the file at `path` (relative to the repo). */
function findings(path: string, code: string): string[] {
  // The rule resolves src/ from cwd, so cwd and the filename below must share one root; otherwise
  // the path falls outside src/ and nothing is reported.
  const linter = new Linter({ configType: 'flat', cwd: root })
  const config: Linter.Config[] = [{ files: ['**/*.ts'], plugins: { local }, rules: { [RULE]: 'error' } }]
  // A parse error has no messageId; its text takes the place, so a broken snippet shows up in the
  // comparison.
  return linter.verify(code, config, { filename: join(root, path) }).map((m) => m.messageId ?? m.message)
}

describe('feature boundaries', () => {
  // In the second row '../../savings/savings' resolves to src/wallet/savings/savings, unit
  // wallet/savings against wallet/coins. The rule returns after that report, so useAlias is not
  // added.
  it.each([
    ['src/wallet/coins/coins.ts', "import { fetchListings } from '@/hall/listings/listings'", ['otherFeature']],
    ['src/wallet/coins/screens/Cash.ts', "import { shift } from '../../savings/savings'", ['otherFeature']],
    ['src/account/security/screens/Safe.ts', "import { saveBinding } from '@/account/payee/payee'", ['otherFeature']],
    ['src/app/patterns/x.ts', "import { coins } from '@/wallet/coins/coins'", ['appImportsFeature']],
    ['src/wallet/coins/coins.ts', "import { fixed } from '../../app/lib/format'", ['useAlias']],
    ['src/app/patterns/x.ts', "import { api } from '../api'", ['useAlias']],
    ['src/wallet/coins/screens/Cash.ts', "import { feeOf } from '../fees'\nimport { fixed } from '@/app/lib/format'", []],
    ['src/app/lib/format.ts', "import { plain } from './decimal'", []],
    ['src/main.ts', "import Index from '@/wallet/home/screens/Index.vue'", []],
    ['src/wallet/coins/coins.test.ts', "import { mountWithApp } from '../../../tests/mount'", []],
  ])('%s: %s', (path, code, expected) => {
    expect(findings(path, code)).toEqual(expected)
  })

  it('is part of the project lint: a feature importing another feature fails `npm run lint`', async () => {
    const eslint = new ESLint({ cwd: root })
    const fixture = "import { fetchListings } from '@/hall/listings/listings'\n\nexport const read = fetchListings\n"
    const [result] = await eslint.lintText(fixture, { filePath: join(root, 'src/wallet/coins/fees.ts') })
    // Other rules may report on the fixture too, so only this rule's messages count.
    expect(result?.messages.filter((m) => m.ruleId === RULE).map((m) => m.messageId)).toEqual(['otherFeature'])
  }, 120_000)
})
