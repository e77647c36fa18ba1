/*
 * Feeds small style sheets to cssRulesFor and compares the returned text exactly, spacing
 * included. The first table covers which rules are kept, the second how the kept selectors are
 * rewritten when a scope is passed as third argument.
 */
import { describe, expect, it } from 'vitest'
import { cssRulesFor } from './routeAssets'

/**
 * Stands in for the caller's choice of selectors. The pattern is not anchored, so .head a and
 * .head:after count as matches too.
 */
const keepHead = (selector: string) => /\.head/.test(selector)

describe('the style rules the first screen takes from a style sheet', () => {
  it.each([
    ['a matching rule stays, others go', '.head{color:red}.foot{color:blue}', '.head{color:red}'],
    ['a rule naming several selectors stays when one matches', '.foot,.head a{margin:0}', '.foot,.head a{margin:0}'],
    ['custom properties on :root always stay', ':root,:host{--x:1px}.foot{color:blue}', ':root,:host{--x:1px}'],
    ['a media block keeps only its matching rules', '@media (min-width:1px){.head{top:0}.foot{top:1px}}', '@media (min-width:1px){.head{top:0}}'],
    ['a media block with nothing matching goes', '@media print{.foot{top:1px}}.head{top:0}', '.head{top:0}'],
    ['braces inside quotes do not end a rule', '.head:after{content:"}{"}.foot{top:0}', '.head:after{content:"}{"}'],
    ['other at-rules go', '@keyframes spin{0%{top:0}to{top:1px}}@font-face{font-family:x}.head{top:0}', '.head{top:0}'],
  ])('%s', (_name, css, kept) => {
    expect(cssRulesFor(css, keepHead)).toBe(kept)
  })
})

describe('the rules put under the drawing', () => {
  it.each([
    ['each selector of a list', '.head a,.head b{top:0}', '.fs .head a,.fs .head b{top:0}'],
    [':root and :host become the drawing itself', ':root,:host{--x:1px}', '.fs{--x:1px}'],
    ['commas inside parentheses stay in their selector', '.head:not(.a,.b){top:0}', '.fs .head:not(.a,.b){top:0}'],
    ['inside a media block too', '@media (min-width:1px){.head{top:0}}', '@media (min-width:1px){.fs .head{top:0}}'],
  ])('%s', (_name, css, kept) => {
    // With '.fs' the prefix goes before each selector of a list, while :root and :host are
    // replaced by it. A comma within :not(.a,.b) must not split the selector.
    expect(cssRulesFor(css, keepHead, '.fs')).toBe(kept)
  })
})
