/*
 * Pins down the pure helpers behind the inquiry pages: form checks, reading of loosely shaped
 * server replies, tags, department groups and picture paths. Each case feeds a small literal and
 * compares the result, with no server or mounted component. Many inputs are deliberately
 * malformed, since the helpers are expected to give a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  articleBody,
  articleRows,
  checkMessage,
  givenStars,
  groupForPicker,
  groupForPolicy,
  listTone,
  mapUeditorPaths,
  messageRows,
  policyLabel,
  suggestionOf,
  uploadAddress,
} from './model'

/**
 * Passes every check as it stands, so a case that changes one field shows that field's message.
 */
const form = { title: '路灯不亮', content: '幸福里东门', unitId: '31', unitName: '汀南区', name: '张三' }

describe('message form checks', () => {
  // Blank rules differ by field: a title of full-width spaces counts as empty, but a name of two
  // spaces passes. Forty characters are allowed and 41 are not. A unit id of 0 is a valid choice,
  // only the empty string is missing.
  it.each([
    [{ title: '' }, '请填写标题'],
    [{ title: '\u3000 \t' }, '请填写标题'],
    [{ title: '路'.repeat(41) }, '标题字数不符合规范，40字以内'],
    [{ title: '路'.repeat(40), content: '\u3000' }, '请填写简要描述'],
    [{ unitId: '' }, '请选择部门'],
    [{ unitId: 0 }, ''],
    [{ name: '' }, '请填写姓名'],
    [{ name: '  ' }, ''],
    [{}, ''],
  ])('%o → %s', (change, message) => {
    expect(checkMessage({ ...form, ...change })).toBe(message)
  })

  it('reports the first failing check only', () => {
    expect(checkMessage({ title: '', content: '', unitId: '', unitName: '', name: '' })).toBe('请填写标题')
  })
})

describe('reply shapes', () => {
  it('reads message rows from list.lists, then lists, then messagelist', () => {
    expect(messageRows({ list: { lists: [{ id: 1 }] }, lists: [{ id: 2 }] })).toEqual([{ id: 1 }])
    // A field that is not a list is passed over, and entries that are not objects are dropped.
    // With no list at all the result is null, which callers can tell from an empty list.
    expect(messageRows({ list: { lists: 'x' }, lists: [{ id: 2 }, 'junk'] })).toEqual([{ id: 2 }])
    expect(messageRows({ messagelist: [{ id: 3 }] })).toEqual([{ id: 3 }])
    expect(messageRows({})).toBeNull()
  })

  it('reads article rows by the first field that is set, even an empty one', () => {
    expect(articleRows({ lists: [], news_list: [{ id: 1 }] })).toEqual([])
    expect(articleRows({ news_list: [{ id: 1 }] })).toEqual([{ id: 1 }])
    expect(articleRows({ article_list: [{ id: 2 }] })).toEqual([{ id: 2 }])
    // Unlike message rows, a set field wins even when it is no list: 'nope' gives no rows and
    // news_list is not consulted.
    expect(articleRows({ lists: 'nope', news_list: [{ id: 1 }] })).toEqual([])
  })

  it('takes the first non-empty article body', () => {
    expect(articleBody({ content: '', news_content: '<p>b</p>', body: 'c' })).toBe('<p>b</p>')
    expect(articleBody({ content: 5 })).toBe('5')
    expect(articleBody({})).toBe('')
  })

  // A plain string serves either kind, an object is read by the field of that kind, and empty or
  // unusable replies give the stock text.
  it.each([
    ['title', 'plain', 'plain'],
    ['title', '', 'AI优化建议内容'],
    ['title', { content: 'c', title: 't' }, 't'],
    ['content', { content: 'c', title: 't' }, 'c'],
    ['content', { text: 'x' }, 'x'],
    ['content', null, 'AI优化建议内容'],
    ['title', [], 'AI优化建议内容'],
  ] as const)('suggestion of a %s reply %o is %s', (kind, data, expected) => {
    expect(suggestionOf(data, kind)).toBe(expected)
  })

  it('finds the stored picture address or none', () => {
    expect(uploadAddress({ uri: '/upload/a', url: '/b' })).toBe('/upload/a')
    expect(uploadAddress({ url: '/b' })).toBe('/b')
    expect(uploadAddress({ path: 7 })).toBe('7')
    expect(uploadAddress({})).toBe('')
    expect(uploadAddress({ uri: { nested: 1 } })).toBe('')
  })

  it('rates a reply only with a number of stars above 0', () => {
    // The string '4' counts as no rating, and 9 is capped at 5.
    expect([givenStars(3), givenStars('4'), givenStars(0), givenStars(undefined), givenStars(9)]).toEqual([3, 0, 0, 0, 5])
  })
})

describe('list tags', () => {
  it.each([
    [{ status_name: '已回复', status: 1 }, 'red'],
    [{ status_name: '办理中', status: '2' }, 'orange'],
    [{ status_name: '待受理', status: '', role_status: 1 }, 'grey'],
    [{ status_name: '其他', status: 9 }, ''],
  ])('%o has tone %s', (entry, tone) => {
    expect(listTone(entry)).toBe(tone)
  })
})

describe('departments', () => {
  // Unit 2 carries the number of the first group but the name of the second, and unit 4 belongs to
  // no known group, so neither grouping lists it.
  const units = [
    { id: 1, name: '交通运输局', classify: '1', classify_name: '政府部门', zck_num: 12 },
    { id: 2, name: '错配', classify: 1, classify_name: '县区' },
    { id: 3, name: '供电', classify: 2, classify_name: '公共部门' },
    { id: 4, name: '无组', classify: 9, classify_name: '未知' },
  ]

  it('the picker files by group name only', () => {
    expect(groupForPicker(units).map((g) => g.map((u) => u.id))).toEqual([[1], [2], [3]])
  })

  it('the policy bank files by number or name, so a mismatch shows twice', () => {
    // Unit 2 lands in the first group by its number 1 and in the second by its name. A reply that
    // is no list still gives three empty groups.
    expect(groupForPolicy(units).map((g) => g.map((u) => u.id))).toEqual([[1, 2], [2], [3]])
    expect(groupForPolicy({ not: 'a list' })).toEqual([[], [], []])
  })

  it('labels a department with its document count, 0 when missing', () => {
    expect(policyLabel(units[0])).toBe('交通运输局（12）')
    expect(policyLabel(units[1])).toBe('错配（0）')
  })
})

describe('article pictures', () => {
  it('puts the inquiry root before paths under /ueditor/php/ only', () => {
    // Both addresses contain /ueditor/php/, but the second has it after a host, so a plain text
    // replacement would break that one.
    const html = '<img src="/ueditor/php/a.png"><img src="https://cdn.example.org/ueditor/php/b.png">'
    expect(mapUeditorPaths(html, 'http://inq:81')).toBe('<img src="http://inq:81/ueditor/php/a.png"><img src="https://cdn.example.org/ueditor/php/b.png">')
  })
})
