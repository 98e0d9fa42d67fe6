/*
 * Checks that names imported from Vant lead to style folders the installed package has, and that
 * those names are read correctly from a module's source text.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { vantFolder, vantImports } from './vantStyles'

describe('vant styles', () => {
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
    // Looks on disk relative to the working directory, so the tests must run from the project
    // root; a Vant release that moves a style folder fails here.
    expect(existsSync(join('node_modules/vant/es', folder, 'style/index.mjs'))).toBe(true)
  })

  it('reads the imported names, aliases and several statements, but no types', () => {
    const code = `import { Button as VanButton, showToast, type PickerOption } from 'vant'
import type { FieldRule } from 'vant'
import { Field,
  Popup } from "vant"`
    expect(vantImports(code)).toEqual(['Button', 'showToast', 'Field', 'Popup'])
  })
})
