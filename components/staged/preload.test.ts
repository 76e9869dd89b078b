// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { preload_picture } from './preload'

describe('picture preload', () => {
  // Asked addresses are kept in a module-level set, so the second a.png adds no link. Empty text,
  // undefined and 42 return before an element is made, which leaves one link in the head.
  it('asks for each address once, at high priority, and ignores what is not an address', () => {
    preload_picture('https://shop.example/a.png')
    preload_picture('https://shop.example/a.png')
    preload_picture('')
    preload_picture(undefined)
    preload_picture(42)
    const links = [...document.head.querySelectorAll('link[rel="preload"]')]
    expect(links.map((l) => [l.getAttribute('as'), l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([['image', 'https://shop.example/a.png', 'high']])
  })
})
