import { parseAst, type Plugin } from 'vite'

/**
 * Vue's runtime is one file per package, so whatever any chunk uses of it is part of the chunk that
 * holds that file: the entry. The teleport, the transitions, `useModel` and the like are used by
 * the kit's components and the screens, none by the login screen, yet the entry carried them. Here
 * such a feature's declarations move into a module of their own, which the package re-exports:
 * the bundler then puts it beside the chunks that use it, and the entry goes without.
 *
 * A declaration moves only when nothing that stays needs it, when it assigns none of the
 * package's bindings, and when what it evaluates at once (outside function bodies) is its own
 * group's or an import: the moved module may run before the rest of the package has (the two
 * import each other), so it must never read, or call into, what is not yet set.
 */

type Node = { type: string; start: number; end: number; [key: string]: unknown }

/** The features to move out of a module: a group's name and the exports that make it up. */
export type Groups = Record<string, string[]>

interface Unit {
  node: Node
  names: string[]
  refs: Set<string>
  /** Names read when the declaration itself runs, not later in a function it defines. */
  eager: Set<string>
  assigns: Set<string>
}

const FUNCTION = new Set(['FunctionExpression', 'ArrowFunctionExpression', 'FunctionDeclaration'])

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string'
}

/** Names the build replaces by values (`process.env.NODE_ENV`, Vue's feature flags), by their source text. */
export type Constants = Record<string, unknown>

const UNKNOWN = Symbol('unknown')

/** The value of a test made only of constants and literals, else UNKNOWN. */
function constantOf(n: Node, constants: Constants): unknown {
  switch (n.type) {
    case 'Literal':
      return n.value
    case 'Identifier':
      return Object.hasOwn(constants, n.name as string) ? constants[n.name as string] : UNKNOWN
    case 'MemberExpression': {
      const path: string[] = []
      let m: Node = n
      while (m.type === 'MemberExpression' && !m.computed) {
        path.unshift((m.property as Node).name as string)
        m = m.object as Node
      }
      if (m.type !== 'Identifier') return UNKNOWN
      const name = [m.name as string, ...path].join('.')
      return Object.hasOwn(constants, name) ? constants[name] : UNKNOWN
    }
    case 'UnaryExpression': {
      const v = constantOf(n.argument as Node, constants)
      return n.operator === '!' && v !== UNKNOWN ? !v : UNKNOWN
    }
    case 'BinaryExpression': {
      const [a, b] = [constantOf(n.left as Node, constants), constantOf(n.right as Node, constants)]
      if (a === UNKNOWN || b === UNKNOWN) return UNKNOWN
      if (n.operator === '===') return a === b
      if (n.operator === '!==') return a !== b
      return UNKNOWN
    }
    case 'LogicalExpression': {
      const a = constantOf(n.left as Node, constants)
      if (n.operator === '&&' && a !== UNKNOWN && !a) return a
      if (n.operator === '||' && a !== UNKNOWN && a) return a
      return a === UNKNOWN ? UNKNOWN : constantOf(n.right as Node, constants)
    }
    default:
      return UNKNOWN
  }
}

/** The parts of a node that can run: a branch whose test is a constant leaves out the other. */
function liveParts(n: Node, constants: Constants): Array<[string, unknown]> {
  const parts = Object.entries(n).filter(([k]) => k !== 'type' && k !== 'start' && k !== 'end')
  if (n.type === 'IfStatement' || n.type === 'ConditionalExpression') {
    const test = constantOf(n.test as Node, constants)
    if (test !== UNKNOWN) return [[test ? 'consequent' : 'alternate', test ? n.consequent : n.alternate]]
  }
  if (n.type === 'LogicalExpression') {
    const left = constantOf(n.left as Node, constants)
    if (left !== UNKNOWN && (n.operator === '&&' ? !left : n.operator === '||' ? left : false)) return []
  }
  return parts
}

/** The identifiers a node reads (over-counted: a shadowing local counts as a read of the outer name). */
function scan(node: Node, unit: Pick<Unit, 'refs' | 'eager' | 'assigns'>, eager: boolean, constants: Constants): void {
  const visit = (n: Node, parent: Node | undefined, key: string, inBody: boolean) => {
    if (n.type === 'Identifier') {
      const name = n.name as string
      const isKey = parent && !parent.computed && (
        (parent.type === 'MemberExpression' && key === 'property') ||
        ((parent.type === 'Property' || parent.type === 'MethodDefinition' || parent.type === 'PropertyDefinition') && key === 'key' && !parent.shorthand)
      )
      if (!isKey) {
        unit.refs.add(name)
        if (!inBody) unit.eager.add(name)
      }
      return
    }
    if (n.type === 'AssignmentExpression' && isNode(n.left) && n.left.type === 'Identifier') unit.assigns.add(n.left.name as string)
    if (n.type === 'UpdateExpression' && isNode(n.argument) && n.argument.type === 'Identifier') unit.assigns.add(n.argument.name as string)
    const body = inBody || FUNCTION.has(n.type)
    for (const [k, value] of liveParts(n, constants)) {
      // a function's name and parameters are its own; only its body and defaults run later
      const childInBody = body && !(FUNCTION.has(n.type) && k === 'id')
      if (Array.isArray(value)) for (const v of value) { if (isNode(v)) visit(v, n, k, childInBody) }
      else if (isNode(value)) visit(value, n, k, childInBody)
    }
  }
  visit(node, undefined, '', !eager)
}

function boundNames(node: Node): string[] {
  if (node.type === 'VariableDeclaration') {
    return (node.declarations as Node[]).map((d) => {
      const id = d.id as Node
      if (id.type !== 'Identifier') throw new Error('a destructuring declaration at the top of the module')
      return id.name as string
    })
  }
  return [((node.id as Node).name as string)]
}

export interface Split {
  /** The module without the moved declarations, re-exporting them from their groups. */
  main: string
  /** Each group that took any declaration: its module's code, which imports from `mainId`. */
  groups: Record<string, string>
}

/**
 * Splits an ES module whose top level is imports, declarations, statements and export lists (as
 * Vue's bundled packages are). `groupId(name)` names a group's module, `mainId` the module itself;
 * code behind a test of `constants` that the build will find false does not count as a use, so
 * they must be the build's own values: a branch taken for dead that runs would miss what moved.
 */
export function splitModule(
  code: string,
  groups: Groups,
  mainId: string,
  groupId: (group: string) => string,
  constants: Constants = {},
): Split {
  const body = (parseAst(code) as unknown as { body: Node[] }).body
  const imports = new Map<string, { source: string; imported: string }>()
  const exported = new Map<string, string>()
  const units = new Map<string, Unit>()
  const unitList: Unit[] = []
  const kept = new Set<string>()
  const exportLists: Node[] = []
  const keep = (refs: Iterable<string>) => {
    for (const r of refs) kept.add(r)
  }

  for (const node of body) {
    if (node.type === 'ImportDeclaration') {
      for (const s of node.specifiers as Node[]) {
        if (s.type !== 'ImportSpecifier') throw new Error('only named imports are split')
        imports.set((s.local as Node).name as string, { source: (node.source as Node).value as string, imported: ((s.imported as Node).name ?? (s.imported as Node).value) as string })
      }
    } else if (node.type === 'ExportNamedDeclaration' && !node.declaration && !node.source) {
      exportLists.push(node)
      for (const s of node.specifiers as Node[]) exported.set(((s.exported as Node).name ?? (s.exported as Node).value) as string, (s.local as Node).name as string)
    } else if (node.type === 'VariableDeclaration' || node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') {
      const unit: Unit = { node, names: boundNames(node), refs: new Set(), eager: new Set(), assigns: new Set() }
      scan(node, unit, node.type !== 'FunctionDeclaration', constants)
      for (const name of unit.names) units.set(name, unit)
      unitList.push(unit)
    } else if ((node.type === 'ExportNamedDeclaration' && node.declaration) || node.type === 'ExportDefaultDeclaration') {
      throw new Error(`an inline export at ${node.start}: only export lists are split`)
    } else if (node.type !== 'ExportAllDeclaration' && node.type !== 'ExportNamedDeclaration') {
      // a statement that runs with the module stays, and so does all it reads
      const refs = { refs: new Set<string>(), eager: new Set<string>(), assigns: new Set<string>() }
      scan(node, refs, true, constants)
      keep(refs.refs)
    }
  }

  const groupOf = new Map<string, string>()
  for (const [group, names] of Object.entries(groups)) {
    for (const name of names) {
      const local = exported.get(name)
      if (local === undefined) throw new Error(`no export ${name} to move`)
      groupOf.set(local, group)
    }
  }
  for (const local of exported.values()) if (!groupOf.has(local)) kept.add(local)

  /** The declarations a set of names reaches. */
  const closure = (roots: Iterable<string>) => {
    const seen = new Set<Unit>()
    const todo = [...roots]
    while (todo.length) {
      const unit = units.get(todo.pop()!)
      if (!unit || seen.has(unit)) continue
      seen.add(unit)
      todo.push(...[...unit.refs].filter((r) => !unit.names.includes(r)))
    }
    return seen
  }

  // grow what stays until every moved declaration belongs to one group and is safe to move
  let staying = closure(kept)
  let members = new Map<Unit, string>()
  for (;;) {
    members = new Map()
    const shared = new Set<Unit>()
    for (const group of Object.keys(groups)) {
      const roots = [...groupOf].filter(([, g]) => g === group).map(([local]) => local)
      for (const unit of closure(roots)) {
        if (staying.has(unit)) continue
        if (members.has(unit) && members.get(unit) !== group) shared.add(unit)
        else members.set(unit, group)
      }
    }
    const unsafe = [...members].filter(([unit, group]) => {
      if (shared.has(unit)) return true
      // a binding is written only where it lives: moved along with its group, or not at all
      if ([...unit.assigns].some((a) => imports.has(a) || (units.has(a) && members.get(units.get(a)!) !== group))) return true
      return [...unit.eager].some((r) => {
        const other = units.get(r)
        return other !== undefined && other !== unit && members.get(other) !== group
      })
    })
    if (!unsafe.length) break
    staying = closure([...staying, ...unsafe.map(([unit]) => unit)].flatMap((u) => u.names))
  }

  const moved = new Map<string, Unit[]>()
  for (const unit of unitList) {
    const group = members.get(unit)
    if (group) moved.set(group, [...(moved.get(group) ?? []), unit])
  }

  // the stay-behind bindings the groups read, exported under names no package exports
  const lent = new Set<string>()
  const groupCode: Record<string, string> = {}
  for (const [group, list] of moved) {
    const own = new Set(list.flatMap((u) => u.names))
    const reads = new Set(list.flatMap((u) => [...u.refs]).filter((r) => !own.has(r)))
    const lines: string[] = []
    const bySource = new Map<string, string[]>()
    for (const r of reads) {
      const imp = imports.get(r)
      if (imp) bySource.set(imp.source, [...(bySource.get(imp.source) ?? []), imp.imported === r ? r : `${imp.imported} as ${r}`])
      else if (units.has(r)) {
        lent.add(r)
        bySource.set(mainId, [...(bySource.get(mainId) ?? []), `__lent_${r} as ${r}`])
      }
    }
    for (const [source, names] of bySource) lines.push(`import { ${names.join(', ')} } from ${JSON.stringify(source)};`)
    for (const unit of list) lines.push(code.slice(unit.node.start, unit.node.end))
    const names = [...exported].filter(([, local]) => own.has(local)).map(([name, local]) => (name === local ? name : `${local} as ${name}`))
    lines.push(`export { ${names.join(', ')} };`)
    groupCode[group] = lines.join('\n')
  }

  // the module itself: moved declarations and their exports out, the groups' re-exports in
  const cuts: Array<[number, number, string]> = []
  for (const list of moved.values()) for (const unit of list) cuts.push([unit.node.start, unit.node.end, ''])
  const movedLocals = new Set([...members.keys()].flatMap((u) => u.names))
  for (const node of exportLists) {
    const specs = (node.specifiers as Node[]).filter((s) => !movedLocals.has((s.local as Node).name as string))
    cuts.push([node.start, node.end, specs.length ? `export { ${specs.map((s) => code.slice(s.start, s.end)).join(', ')} };` : ''])
  }
  cuts.sort((a, b) => b[0] - a[0])
  let main = code
  for (const [start, end, text] of cuts) main = main.slice(0, start) + text + main.slice(end)
  if (lent.size) main += `\nexport { ${[...lent].map((r) => `${r} as __lent_${r}`).join(', ')} };`
  for (const group of moved.keys()) {
    const names = [...exported].filter(([, local]) => members.get(units.get(local)!) === group).map(([name]) => name)
    main += `\nexport { ${names.join(', ')} } from ${JSON.stringify(groupId(group))};`
  }
  return { main, groups: groupCode }
}

/** What moves out of each of Vue's packages: features the login screen never draws. */
export const VUE_GROUPS: Record<string, Groups> = {
  'runtime-core': {
    teleport: ['Teleport'],
    transition: ['BaseTransition', 'BaseTransitionPropsValidators', 'resolveTransitionHooks', 'useTransitionState', 'getTransitionRawChildren'],
    keepAlive: ['KeepAlive', 'onActivated', 'onDeactivated'],
    directives: ['withDirectives', 'resolveDirective'],
    model: ['useModel', 'mergeModels'],
    slots: ['renderSlot', 'createSlots'],
    templateRef: ['useTemplateRef'],
    memo: ['withMemo', 'isMemoSame'],
  },
  'runtime-dom': {
    transition: ['Transition', 'TransitionGroup'],
    // with the function that readies them for server rendering, which reads them all
    directives: ['vShow', 'vModelText', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic', 'initDirectivesForSSR'],
    keys: ['withKeys'],
  },
  reactivity: {
    refs: ['toRef', 'toRefs'],
  },
}

const VUE_PACKAGE = /[\\/]@vue[\\/](runtime-core|runtime-dom|reactivity)[\\/]dist[\\/][a-z-]+\.esm-bundler\.js$/
const PREFIX = '\0detached:'

/** The build's plugin: Vue's packages split by `VUE_GROUPS`. */
export function detachVueFeatures(groups: Record<string, Groups> = VUE_GROUPS): Plugin {
  const modules = new Map<string, string>()
  const constants: Constants = {}
  return {
    name: 'detach-vue-features',
    apply: 'build',
    configResolved(config) {
      // as the build's own define sets it (a library build leaves it to the config's define)
      if (!config.build.lib) constants['process.env.NODE_ENV'] = process.env.NODE_ENV || config.mode
      for (const [name, value] of Object.entries(config.define ?? {})) {
        try {
          constants[name] = typeof value === 'string' ? JSON.parse(value) : value
        } catch {
          // an expression, not a value: left as unknown
        }
      }
    },
    resolveId(id) {
      return modules.has(id) ? { id, moduleSideEffects: false } : undefined
    },
    load(id) {
      const code = modules.get(id)
      return code === undefined ? undefined : { code, moduleSideEffects: false }
    },
    transform(code, id) {
      const pkg = VUE_PACKAGE.exec(id)?.[1]
      if (!pkg || !groups[pkg]) return undefined
      const split = splitModule(code, groups[pkg], id, (group) => `${PREFIX}${pkg}:${group}`, constants)
      for (const [group, text] of Object.entries(split.groups)) modules.set(`${PREFIX}${pkg}:${group}`, text)
      // the moved code has no map back to the package's file: the package is shown unmapped, not mis-mapped
      return { code: split.main, map: { mappings: '' } }
    },
  }
}
