/*
 * Feeds externalLink elements from a small fragment and expects an address just for http and https
 * links. Mail, relative and missing addresses, like plain text, give null.
 */
import { describe, expect, it } from 'vitest'
import { externalLink } from './html'

// DOMPurify does not sanitise under happy-dom; the browser tests check it in chromium
describe('externalLink', () => {
  const root = document.createElement('div')
  root.innerHTML = [
    '<a id="web" href="https://help.example.com/a?b=1"><b>web</b></a>',
    '<a id="plain" href="http://help.example.com/">plain</a>',
    '<a id="mail" href="mailto:a@example.com">mail</a>',
    '<a id="relative" href="/user/setting">relative</a>',
    '<a id="none">none</a>',
    '<span id="text">text</span>',
  ].join('')
  const at = (id: string) => root.querySelector(`#${id}`)

  it.each([
    ['web', 'https://help.example.com/a?b=1'],
    ['plain', 'http://help.example.com/'],
    ['mail', null],
    ['relative', null],
    ['none', null],
    ['text', null],
  ])('a tap on %s opens %s', (id, expected) => {
    // The web case taps the <b> inside the link, as a real tap does, so the link must be found
    // from its child.
    const target = id === 'web' ? at(id)!.firstElementChild : at(id)
    expect(externalLink(target, root)).toBe(expected)
  })
})
