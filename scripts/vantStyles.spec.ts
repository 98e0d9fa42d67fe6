/*
 * Checks how Vant export names become folders, and how import statements are read and rewritten.
 * Fixed strings cover the parsing; the installed package and the app's own sources then show that
 * the derived folders and modules exist. Paths are relative, so the tests must run from the
 * project's folder.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { directVantImports, vantFolder, vantImports } from './vantStyles'

describe('vant styles', () => {
  // For example, showSuccessToast loses `show`, then `Success`, leaving Toast;
  // setToastDefaultOptions loses `set` and the `DefaultOptions` ending.
  it.each([
    ['Button', 'button'],
    ['PullRefresh', 'pull-refresh'],
    ['SwipeCell', 'swipe-cell'],
    ['showToast', 'toast'],
    ['showSuccessToast', 'toast'],
    ['showFailToast', 'toast'],
    ['closeToast', 'toast'],
    ['showConfirmDialog', 'dialog'],
    ['setToastDefaultOptions', 'toast'],
    ['showImagePreview', 'image-preview'],
  ])('%s has its styles in %s', (name, folder) => {
    expect(vantFolder(name)).toBe(folder)
    expect(existsSync(join('node_modules/vant/es', folder, 'style/index.mjs'))).toBe(true)
  })

  it('reads the imported names, aliases and several statements, but no types', () => {
    // The inline type is dropped by its `type ` prefix; the second statement never matches, as the
    // pattern wants a brace right after `import`.
    const code = `import { Button as VanButton, showToast, type PickerOption } from 'vant'
import type { FieldRule } from 'vant'
import { Field,
  Popup } from "vant"`
    expect(vantImports(code)).toEqual(['Button', 'showToast', 'Field', 'Popup'])
  })

  it('takes each name from its own module, aliases kept, types dropped', () => {
    const code = `import { Button as VanButton, showToast, type PickerOption } from 'vant'\nconst a = 1`
    // Semicolons only join the new statements: the last one keeps whatever ended the original,
    // here a bare line break.
    expect(directVantImports(code)).toBe(
      `import { Button as VanButton } from 'vant/es/button/index.mjs';\n` +
        `import { showToast } from 'vant/es/toast/index.mjs'\nconst a = 1`,
    )
  })

  it('finds every name the app imports in the module it is taken from', async () => {
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? sources(join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) ? [join(dir, e.name)] : [],
      )
    const names = new Set(sources('src').flatMap((f) => vantImports(readFileSync(f, 'utf8'))))
    // With no names found the loop below would pass without checking anything.
    expect(names.size).toBeGreaterThan(10)
    for (const name of names) {
      const mod = (await import(`vant/es/${vantFolder(name)}/index.mjs`)) as Record<string, unknown>
      // The name is the failure message, since one test covers them all.
      expect(mod[name], name).toBeDefined()
    }
  })
})
