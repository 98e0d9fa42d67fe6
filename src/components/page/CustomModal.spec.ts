/*
 * Checks when the modal's content exists in the document and which events its visibility raises.
 * The content is a small component that counts its own mounts, which tells a rebuilt slot from one
 * that was merely hidden.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { mount } from '@vue/test-utils'
import CustomModal from './CustomModal.vue'

let created = 0
const Content = defineComponent({
  setup() {
    onMounted(() => created++)
    return () => h('p', { 'data-testid': 'modal-content' }, '内容')
  },
})

afterEach(() => {
  // The wrappers are not unmounted here, so whatever they put in the body is cleared for the next
  // test.
  document.body.innerHTML = ''
  created = 0
})

describe('CustomModal', () => {
  it('puts nothing in the body while hidden and recreates its content at each opening', async () => {
    const wrapper = mount(CustomModal, {
      props: { visible: false },
      slots: { default: () => h(Content) },
      attachTo: document.body,
    })
    expect(document.querySelector('[data-testid="custom-modal"]')).toBeNull()
    await wrapper.setProps({ visible: true })
    const modal = document.querySelector<HTMLElement>('[data-testid="custom-modal"]')
    expect(modal && document.body.contains(modal)).toBe(true)
    // Spaces are stripped because the DOM may write the colour as rgba(0, 0, 0, 0.65).
    expect(modal?.style.backgroundColor.replace(/\s/g, '')).toBe('rgba(0,0,0,0.65)')
    await wrapper.setProps({ visible: false })
    expect(document.querySelector('[data-testid="modal-content"]')).toBeNull()
    await wrapper.setProps({ visible: true })
    expect(created).toBe(2)
    // A change made by the owner is echoed as an event too; the initial false is not.
    expect(wrapper.emitted('update:visible')).toEqual([[true], [false], [true]])
  })

  it('a tap on the backdrop does not close it', async () => {
    mount(CustomModal, { props: { visible: true }, slots: { default: () => h(Content) } })
    document.querySelector<HTMLElement>('.custom-modal-backdrop')?.click()
    // Gives Vue's queued update a turn, so a modal closed by the tap would be gone by the next
    // line.
    await Promise.resolve()
    expect(document.querySelector('[data-testid="modal-content"]')).not.toBeNull()
  })
})
