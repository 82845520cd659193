import { describe, expect, it } from 'vitest'
import { posix } from 'node:path'
import { parse } from 'vue/compiler-sfc'

// An unscoped rule applies to every element of the document once its chunk has loaded, so a page reached
// after another draws with that page's rules too. Every unscoped rule must therefore name a class that only
// its own component draws, or live in a sheet that every component drawing its classes imports.

type Sources = Record<string, string>

const vueFiles = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })
const sheets = import.meta.glob<string>('/src/**/*.css', { query: '?raw', import: 'default', eager: true })
const scripts = import.meta.glob<string>(['/src/**/*.ts', '!/src/**/*.test.ts'], { query: '?raw', import: 'default', eager: true })

/** The app's utility classes, loaded by the start step for every page. */
const GLOBAL_SHEET = '/src/styles/global.css'
/** Classes the libraries draw: a rule naming only these would reach every such widget. */
const LIBRARY_CLASS = /^(van|leaflet)-/

/** A rule's classes, and those of its subject: the element it styles must carry all of these. */
interface Rule { selector: string; classes: string[]; subject: string[] }
interface Sheet { id: string; rules: Rule[] }
interface Component { file: string; classes: Set<string>; imports: Set<string>; unscoped: Sheet[] }

const classNames = (selector: string): string[] => [...selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]!)

/** The selectors of a style sheet's rules, keyframe steps left out. */
function rulesOf(css: string): Rule[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  const rules: Rule[] = []
  const stack: boolean[] = []
  let start = 0
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (c === '{') {
      const head = text.slice(start, i).trim()
      const inKeyframes = stack.includes(true)
      stack.push(/^@(-\w+-)?keyframes\b/.test(head))
      if (!head.startsWith('@') && !inKeyframes) {
        for (const selector of head.split(',').map((s) => s.trim()).filter(Boolean)) {
          const bare = selector.replace(/\[[^\]]*\]/g, '')
          const subject = bare.replace(/\([^)]*\)/g, '').split(/[\s>+~]+/).filter(Boolean).at(-1) ?? ''
          rules.push({ selector, classes: classNames(bare), subject: classNames(subject) })
        }
      }
      start = i + 1
    } else if (c === '}') {
      stack.pop()
      start = i + 1
    } else if (c === ';' && !stack.at(-1)) start = i + 1
  }
  return rules
}

interface TemplateNode { type: number; name?: string; arg?: { content: string }; exp?: { content: string }; value?: { content: string }; props?: TemplateNode[]; children?: TemplateNode[] }

const CLASS_ATTRIBUTE = /^(class|[\w-]+-class|[\w]+Class|class-name)$/
const CLASS_NAME = /^-?[_a-zA-Z][\w-]*$/

/** The class names an expression can give: its string literals and the keys of its object literals. */
function classesOfExpression(exp: string): string[] {
  const strings = [...exp.matchAll(/'([^']*)'|"([^"]*)"|`([^`]*)`/g)].map((m) => (m[1] ?? m[2] ?? m[3] ?? '').replace(/\$\{[^}]*\}/g, ' '))
  const keys = [...exp.matchAll(/[{,]\s*([A-Za-z_$][\w$]*)\s*:/g)].map((m) => m[1]!)
  return [...strings.flatMap((s) => s.split(/\s+/)), ...keys].filter((c) => CLASS_NAME.test(c))
}

/** Every class name a template writes, statically or through a binding. */
function templateClasses(node: TemplateNode, into = new Set<string>()): Set<string> {
  for (const prop of node.props ?? []) {
    if (prop.type === 6 && prop.name && CLASS_ATTRIBUTE.test(prop.name)) prop.value?.content.split(/\s+/).filter(Boolean).forEach((c) => into.add(c))
    if (prop.type === 7 && prop.name === 'bind' && prop.arg && CLASS_ATTRIBUTE.test(prop.arg.content) && prop.exp) classesOfExpression(prop.exp.content).forEach((c) => into.add(c))
  }
  for (const child of node.children ?? []) templateClasses(child, into)
  return into
}

function resolveFrom(file: string, request: string): string {
  if (request.startsWith('@/')) return '/src/' + request.slice(2)
  return posix.normalize(posix.join(posix.dirname(file), request))
}

/** The sheets a module's script imports (`import './x.css'`). */
function scriptSheets(file: string, code: string): string[] {
  return [...code.matchAll(/^\s*import\s+['"]([^'"]+\.css)['"]/gm)].map((m) => resolveFrom(file, m[1]!)).filter((id) => id.startsWith('/src/'))
}

function components(vue: Sources, css: Sources): Component[] {
  return Object.entries(vue).map(([file, source]) => {
    const { descriptor } = parse(source, { filename: file })
    const imports = new Set<string>(scriptSheets(file, (descriptor.script?.content ?? '') + (descriptor.scriptSetup?.content ?? '')))
    const unscoped: Sheet[] = []
    for (const style of descriptor.styles) {
      const id = style.src ? resolveFrom(file, style.src) : file
      if (style.src) imports.add(id)
      if (style.scoped || style.module) continue
      unscoped.push({ id, rules: rulesOf(style.src ? (css[id] ?? '') : style.content) })
    }
    const classes = descriptor.template?.ast ? templateClasses(descriptor.template.ast as unknown as TemplateNode) : new Set<string>()
    return { file, classes, imports, unscoped }
  })
}

/** Unscoped sheets that scripts load on their own (`import './x.css'` in a module). */
function scriptLoadedSheets(ts: Sources, css: Sources): Sheet[] {
  return Object.entries(ts).flatMap(([file, code]) => scriptSheets(file, code)).filter((id) => id !== GLOBAL_SHEET).map((id) => ({ id, rules: rulesOf(css[id] ?? '') }))
}

/** Rules that would reach another component: unrooted ones, and those whose subject another component draws without the sheet. */
function leaks(all: Component[], extra: Sheet[] = []): string[] {
  const found = new Set<string>()
  const sheetsOf = [...all.flatMap((c) => c.unscoped), ...extra]
  for (const sheet of sheetsOf) {
    for (const rule of sheet.rules) {
      if (!rule.classes.some((c) => !LIBRARY_CLASS.test(c))) found.add(`${sheet.id}: "${rule.selector}" names no class of its own`)
      const subject = rule.subject.filter((c) => !LIBRARY_CLASS.test(c))
      if (!subject.length) continue
      for (const user of all) {
        if (user.file === sheet.id || user.imports.has(sheet.id) || !subject.every((c) => user.classes.has(c))) continue
        found.add(`${sheet.id}: "${rule.selector}" styles .${subject.join('.')} of ${user.file}, which does not import it`)
      }
    }
  }
  return [...found]
}

describe('no unscoped rule reaches another component', () => {
  it('finds a class drawn by a component that does not load its rule, and accepts the scoped and the imported', () => {
    const bar = '<template><div class="row"><b class="bar__item" /></div></template>\n<style>\n.row { display: flex }\n.row .bar__item { color: red }\n</style>'
    const vue = {
      '/src/a/bar.vue': bar,
      '/src/b/FormPage.vue': '<template><div class="row"><i :class="{ \'tile--on\': on }" /></div></template>',
      '/src/b/tiles.vue': '<template><i class="tile" /></template>\n<style src="./tiles.css"></style>',
      '/src/b/leaves.vue': '<template><i :class="[\'tile\', on ? \'tile--on\' : \'\']" /></template>',
      '/src/b/list.vue': '<template><i class="tile" /></template>\n<style scoped src="./tiles.css"></style>',
      '/src/c/own.vue': '<template><p class="own" /></template>\n<style scoped>\n.row { color: blue }\n</style>',
      '/src/c/vant.vue': '<template><p /></template>\n<style>\n.van-cell { padding: 0 }\n@keyframes spin { from { opacity: 0 } to { opacity: 1 } }\n</style>',
    }
    const css = { '/src/b/tiles.css': '.tile { padding: 4px }\n.tile--on { color: green }' }
    expect(leaks(components(vue, css)).sort()).toEqual([
      '/src/a/bar.vue: ".row" styles .row of /src/b/FormPage.vue, which does not import it',
      '/src/b/tiles.css: ".tile" styles .tile of /src/b/leaves.vue, which does not import it',
      '/src/b/tiles.css: ".tile--on" styles .tile--on of /src/b/FormPage.vue, which does not import it',
      '/src/b/tiles.css: ".tile--on" styles .tile--on of /src/b/leaves.vue, which does not import it',
      '/src/c/vant.vue: ".van-cell" names no class of its own',
    ])
  })

  it('holds for every component of the app', () => {
    expect(Object.keys(vueFiles).length).toBeGreaterThan(100)
    expect(leaks(components(vueFiles, sheets), scriptLoadedSheets(scripts, sheets))).toEqual([])
  })
})
