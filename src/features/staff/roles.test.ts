/*
 * Checks how a user's roles become a page address and how the chooser reads them back from its
 * query, using table-driven cases over the pure functions of `roles`.
 */
import { describe, expect, it } from 'vitest'
import { parseRoles, rolesOf, verifierAddress } from './roles'

// One role leads straight to its page and two lead to the chooser. `museum` is no known role, so
// it shows the fallback to the reservation list.
describe('verifier routing', () => {
  it.each([
    [[], null],
    [['goods'], '/wenlv/pages/my/goods/verification_list/verification_list'],
    [['answer'], '/wenlv/pages/answer/reservation/verification_list?type=answer'],
    [['library'], '/wenlv/pages/my/reservation/verification_list?type=library'],
    [['museum'], '/wenlv/pages/my/reservation/verification_list?type=museum'],
    [['venue', 'goods'], '/wenlv/pages/my/reservation/writeoff?verifier_data=["venue","goods"]'],
  ])('roles %j open %s', (roles, address) => {
    expect(verifierAddress(roles)).toBe(address)
  })

  it('reads only text roles from the user record', () => {
    expect(rolesOf(['goods', 3, '', null, 'venue'])).toEqual(['goods', 'venue'])
    expect(rolesOf('goods')).toEqual([])
    expect(rolesOf(undefined)).toEqual([])
  })
})

describe('the chooser query', () => {
  it.each([
    ['["goods","activity"]', ['goods', 'activity']],
    [encodeURIComponent('["library","venue"]'), ['library', 'venue']],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
  ])('%s reads as %j', (text, roles) => {
    // The encoded row fails to parse as written and succeeds after one decoding; `{"a":1}` parses
    // at once but is no array, so it gives no roles.
    expect(parseRoles(text)).toEqual(roles)
  })
})
