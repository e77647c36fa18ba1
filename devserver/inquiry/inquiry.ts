/*
 * Registers GET routes on the router it is handed; the handlers build their replies on request.
 * Picture routes wrap SVG text from the small drawing functions or from `drawPicture` with
 * `svgReply`, while page routes pass an HTML body to `page`. Messages come from the inquiry area's
 * store, which this code only reads: the home list gives out a `message_id` per message, and the
 * detail page finds a message by that same value.
 */
import { Raw, htmlPage, ok, type Router } from '../framework'
import { drawPicture, svgReply } from '../pictures'
import { latestMessages, store } from '../areas/inquiry'

// The public-inquiry service's own web server: its home list, the fixed pictures
// of the inquiry pages, article pictures under /ueditor/php/ and a few web pages.

const svg = svgReply

function header(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c70d12"/><stop offset="1" stop-color="#f05a3c"/></linearGradient></defs>
<rect width="750" height="360" fill="url(#g)"/>
<circle cx="640" cy="60" r="140" fill="#fff" fill-opacity="0.08"/><circle cx="90" cy="300" r="110" fill="#fff" fill-opacity="0.07"/>
<text x="50" y="120" font-family="WenQuanYi Zen Hei, Noto Sans CJK SC, sans-serif" font-size="58" font-weight="bold" fill="#fff">汀屿网络问政</text>
<text x="52" y="172" font-family="WenQuanYi Zen Hei, Noto Sans CJK SC, sans-serif" font-size="26" fill="#fff" fill-opacity="0.9">倾听民声 · 汇聚民智 · 解决民忧</text>
</svg>`
}

function icon(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<rect x="6" y="26" width="8" height="16" rx="2" fill="#c70d12"/><rect x="20" y="16" width="8" height="26" rx="2" fill="#e32519"/><rect x="34" y="6" width="8" height="36" rx="2" fill="#f27a54"/></svg>`
}

function heading(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="60" viewBox="0 0 300 60">
<rect x="0" y="14" width="8" height="32" rx="4" fill="#c70d12"/>
<text x="22" y="42" font-family="WenQuanYi Zen Hei, Noto Sans CJK SC, sans-serif" font-size="32" font-weight="bold" fill="#222">最新留言</text>
<text x="162" y="42" font-family="sans-serif" font-size="18" fill="#c70d12" fill-opacity="0.55">LATEST</text></svg>`
}

function leaveButton(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="130" height="130" viewBox="0 0 130 130">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e32519"/><stop offset="1" stop-color="#c70d12"/></linearGradient></defs>
<circle cx="65" cy="65" r="63" fill="url(#b)"/>
<path d="M42 40h46a6 6 0 0 1 6 6v28a6 6 0 0 1-6 6H62l-12 10v-10h-8a6 6 0 0 1-6-6V46a6 6 0 0 1 6-6z" fill="#fff"/>
<text x="65" y="110" text-anchor="middle" font-family="WenQuanYi Zen Hei, Noto Sans CJK SC, sans-serif" font-size="20" font-weight="bold" fill="#fff">我要留言</text></svg>`
}

function avatar(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="#e8e8ea"/><circle cx="60" cy="46" r="22" fill="#b0afb6"/><path d="M18 116c4-26 22-40 42-40s38 14 42 40z" fill="#b0afb6"/></svg>`
}

/**
 * Works in one pass, so the `&` of an inserted entity is not escaped again: `<b>` becomes
 * `&lt;b&gt;`. The `!` holds because the pattern and the table list the same five characters; add
 * a character to both or the text will show "undefined".
 */
function escape(textValue: string): string {
  return textValue.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)
}


// the inquiry service's pages carry their own headings
const page = (title: string, body: string): Raw => htmlPage(title, body, { heading: false })

export default function register(r: Router): void {
  // the home list: the inquiry card of the home feed and the test page read `data` as a list of messages
  r.get('/api1/dqlm2/index', (ctx) => {
    // The spread makes a new object per message, so adding `message_id` leaves the store's own
    // entries unchanged.
    const rows = latestMessages(6).map((m) => ({ ...m, message_id: m.id }))
    // Any other `cmd`, or none, gets a successful reply with an empty list instead of an error.
    return ctx.params.cmd === 'shouye' ? ok(rows) : ok([])
  })

  // The addresses end in .png but the reply is SVG; browsers go by the image/svg+xml type that
  // `svgReply` sets. It also allows an hour of caching, so a changed drawing can show up late.
  r.get('/static/qingquewenzheng/img/index-top6.png', () => svg(header()))
  r.get('/static/qingquewenzheng/img/sjtj.png', () => svg(icon()))
  r.get('/static/qingquewenzheng/img/zxhf_1.png', () => svg(heading()))
  r.get('/static/indexjianhua/images/liuyan.png', () => svg(leaveButton()))
  r.get('/static/img/img_10.png', () => svg(avatar()))
  r.getPrefix('/ueditor/php/', (ctx) => {
    // The last path segment seeds the drawing, so one file name always gives the same picture:
    // /ueditor/php/upload/a.png draws from "ueditor-a.png".
    const name = ctx.path.split('/').pop() ?? 'picture'
    return svg(drawPicture('ueditor-' + name, 690, 400, '问政统计图'))
  })

  r.get('/wap/article/notice_news/id/7934.html', () =>
    page(
      '问政月报',
      `<h1>关于开展网络问政月报发布工作的公告</h1><p class="meta">汀屿网络问政平台</p>
<p>为进一步提高网络问政工作透明度，平台自即日起每月发布网络问政月报，公布上月留言受理、办理和答复情况，以及各责任单位按时答复率和群众满意度。</p>
<p>欢迎广大市民继续通过网络问政平台反映诉求、建言献策。</p>`,
    ),
  )

  r.get('/qingquewenzheng/detail.html', (ctx) => {
    const id = String(ctx.params.message_id ?? '')
    // Ids are compared as text, so a parameter of "12" finds id 12 while "012" does not.
    const m = store.messages.find((x) => String(x.id) === id)
    // The id shown here comes straight from the request, hence the escaping.
    if (!m) return page('详情', `<h1>留言详情</h1><div class="box">未找到编号为 ${escape(id)} 的留言。</div>`)
    // Without any handling entries this is an empty string, which is falsy, so the page below
    // falls back to the "in progress" box.
    const replies = m.banli.map((b) => `<div class="box"><b>${escape(b.unit_name)}</b> <span class="meta">${escape(b.reply_time)}</span>${b.reply_content}</div>`).join('')
    return page('详情', `<h1>${escape(m.title)}</h1><p class="meta">留言编号 ${m.id} · ${escape(m.create_time)}</p>${m.content}${replies || '<div class="box">该留言正在办理中。</div>'}`)
  })

  r.get('/wap/message/lyxz', () =>
    page(
      '问政留言',
      `<h1>网上留言</h1><p>请如实填写以下信息，留言提交后可凭留言编号查询办理进度。</p>
<label>留言标题</label><input placeholder="请简要概括您的问题">
<label>留言内容</label><textarea rows="6" placeholder="请详细描述问题发生的时间、地点和经过"></textarea>
<p class="meta">也可以在汀屿融媒客户端“问政”栏目中留言。</p>`,
    ),
  )
}
