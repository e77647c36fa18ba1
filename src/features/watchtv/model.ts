import { isOk } from '@/features/shell/request'
import { isRecord, textOf, type Fields } from '@/features/shell/values'

/** One live TV channel. */
export interface TvChannel extends Fields {
  group_id: string | number
  name: string
  img: string
  hls: string
  thimg: string
  listprogram: Array<{ name: string; starttime: string }>
}

/** One recommended TV column. */
export interface TvColumn extends Fields {
  id: string | number
  name: string
  classimg: string
  update_time: string
}

/** One radio station. */
export interface RadioStation extends Fields {
  group_id: string | number
  name: string
  livename: string
  img: string
  app_img: string
  logo: string
  hls: string
}

const idOf = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')

function programmesOf(value: unknown): TvChannel['listprogram'] {
  return Array.isArray(value) ? value.filter(isRecord).map((p) => ({ ...p, name: textOf(p.name), starttime: textOf(p.starttime) })) : []
}

/** A channel record with its fields read safely; other fields travel on untouched. */
export function channelOf(row: Fields): TvChannel {
  return { ...row, group_id: idOf(row.group_id), name: textOf(row.name), img: textOf(row.img), hls: textOf(row.hls), thimg: textOf(row.thimg), listprogram: programmesOf(row.listprogram) }
}

export function stationOf(row: Fields): RadioStation {
  return {
    ...row,
    group_id: idOf(row.group_id),
    name: textOf(row.name),
    livename: textOf(row.livename),
    img: textOf(row.img),
    app_img: textOf(row.app_img),
    logo: textOf(row.logo),
    hls: textOf(row.hls),
  }
}

export function columnOf(row: Fields): TvColumn {
  return { ...row, id: idOf(row.id), name: textOf(row.name), classimg: textOf(row.classimg), update_time: textOf(row.update_time) }
}

/** The channels of a good reply (its `data` list), or null for a failure. */
export function channelsOf(reply: unknown): TvChannel[] | null {
  if (!isOk(reply) || !Array.isArray(reply.data)) return null
  return reply.data.filter(isRecord).map(channelOf)
}

export function stationsOf(reply: unknown): RadioStation[] | null {
  if (!isOk(reply) || !Array.isArray(reply.data)) return null
  return reply.data.filter(isRecord).map(stationOf)
}

/** The columns of a good reply (`data.lists`), or null for a failure. */
export function columnsOf(reply: unknown): TvColumn[] | null {
  if (!isOk(reply) || !isRecord(reply.data) || !Array.isArray(reply.data.lists)) return null
  return reply.data.lists.filter(isRecord).map(columnOf)
}

/** A whole record for the query key `info`: its JSON text, percent-encoded. */
export function infoQuery(record: Fields): string {
  return encodeURIComponent(JSON.stringify(record))
}

/** The record a page got in `info`: percent-decoded once, then read as JSON; anything else is null. */
export function parseInfo(value: unknown): Fields | null {
  if (typeof value !== 'string' || !value) return null
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(value))
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** A picture or stream address the pages may load: http(s) or a path on the app server. */
export function usableAddress(value: unknown): string {
  const text = textOf(value).trim()
  return /^https?:\/\//i.test(text) || /^\/[^/]/.test(text) ? text : ''
}
