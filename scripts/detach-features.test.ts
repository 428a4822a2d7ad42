// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { describe, expect, test } from 'vitest'
import { splitModule, type Groups, type Split } from './detach-features'

// A package in the shape of Vue's bundles: imports, declarations, a statement, one export list.
const PACKAGE = `import { helper } from './dep.mjs';
let counter = 0;
const base = { n: 1 };
function shared() { return 'shared'; }
function onlyFancy() { return 'only'; }
const Fancy = { render: () => shared() + onlyFancy() + helper() };
const early = base.n + 1;
function bump() { counter++; }
function count() { return counter; }
function common() { return 'common'; }
function left() { return common() + 'L'; }
function right() { return common() + 'R'; }
function onlyLegacy() { return 'legacy'; }
function legacy() { return onlyLegacy(); }
function run() { if (__FLAG__) legacy(); return shared() + base.n; }
const ready = run();
export { Fancy, bump, count, early, left, legacy, right, run, ready, shared };
`
const DEP = `export function helper() { return 'helper'; }\n`

/**
 * These ids are written into the generated imports, so they must match the file names that
 * `loaded` uses.
 */
const split = (groups: Groups, constants = {}) => splitModule(PACKAGE, groups, './main.mjs', (g) => `./group-${g}.mjs`, constants)

/** Where a declaration ended up: `main`, or the name of the group that took it. */
function home(result: Split, name: string): string {
  // Matches only a declaration, such as `function shared(` or `const early =`, so calls, imports
  // and export lists don't count.
  const declares = new RegExp(`(function ${name}\\(|(const|let) ${name} =)`)
  const groups = Object.entries(result.groups).filter(([, code]) => declares.test(code)).map(([group]) => group)
  // A declaration left in two places gives `main+fancy` and a lost one gives an empty string, so
  // either fails the comparison.
  return declares.test(result.main) ? ['main', ...groups].join('+') : groups.join('+')
}

/** The split modules as files, imported by Node: what the package's exports give once split. */
async function loaded(result: Split) {
  // A new directory per call gives each `main.mjs` its own URL; otherwise Node would return the
  // first module from its cache.
  const dir = await mkdtemp(join(tmpdir(), 'split-'))
  try {
    await writeFile(join(dir, 'dep.mjs'), DEP)
    // `run()` reads `__FLAG__` while the module loads, so it must exist by then, and be false as
    // in the constants given to the split.
    await writeFile(join(dir, 'main.mjs'), `const __FLAG__ = false;\n${result.main}`)
    for (const [group, code] of Object.entries(result.groups)) await writeFile(join(dir, `group-${group}.mjs`), code)
    // The `await` matters: returning the bare promise would let `finally` delete the files before
    // Node had read them.
    return (await import(pathToFileURL(join(dir, 'main.mjs')).href)) as Record<string, unknown>
  } finally {
    await rm(dir, { recursive: true, force: true })
  }
}

describe('detaching features from a bundled package', () => {
  test.each([
    ['a feature with its own helpers moves; what the rest uses stays', { fancy: ['Fancy'] }, {}, { Fancy: 'fancy', onlyFancy: 'fancy', shared: 'main' }],
    ['a declaration that reads a binding of the rest as it runs stays', { eager: ['early'] }, {}, { early: 'main' }],
    ['a function that writes a binding of the rest stays', { writer: ['bump'] }, {}, { bump: 'main' }],
    ['a helper two features share stays, the features move', { l: ['left'], r: ['right'] }, {}, { left: 'l', right: 'r', common: 'main' }],
    ['a use behind a flag the build sets false does not hold a feature back', { old: ['legacy'] }, { __FLAG__: false }, { legacy: 'old', onlyLegacy: 'old' }],
    ['a use behind an unknown flag does', { old: ['legacy'] }, {}, { legacy: 'main', onlyLegacy: 'main' }],
  ])('%s', (_name, groups, constants, expected) => {
    // In the shared helper row, `common` is reached from both `l` and `r`, so it is put back into
    // what stays; the next pass then finds `left` and `right` free to move.
    const result = split(groups, constants)
    expect(Object.fromEntries(Object.keys(expected).map((name) => [name, home(result, name)]))).toEqual(expected)
  })

  test('the split package gives what the whole one gives, through the same exports', async () => {
    // The unsplit package goes through the same loader and serves as the reference.
    const whole = await loaded({ main: PACKAGE, groups: {} })
    // `legacy` can move only because the flag is false, as `run` stays and names it.
    const parts = await loaded(split({ fancy: ['Fancy'], l: ['left'], r: ['right'], old: ['legacy'] }, { __FLAG__: false }))
    // `bump` runs before `count`, so both modules must report 1, from a counter each holds for
    // itself. `early` is 2 and `ready` is `shared1`.
    const use = (m: Record<string, unknown>) => {
      const call = (name: string) => (m[name] as () => unknown)()
      call('bump')
      return [(m.Fancy as { render(): string }).render(), call('left'), call('right'), call('legacy'), call('count'), m.early, m.ready]
    }
    // The split module also exports `__lent_shared` and `__lent_common`, which its groups import
    // back; these are left out before comparing names.
    expect(Object.keys(parts).filter((k) => !k.startsWith('__lent_')).sort()).toEqual(Object.keys(whole).sort())
    expect(use(parts)).toEqual(use(whole))
  })
})
