import { Raw, fail, htmlPage, ok, type Router } from '../framework'
import { pic } from '../pictures'
import { issueToken, seedSampleUser, sessions, userOf, seeded, today } from '../shared'

// Start-up advertisements, the session refresh, picture uploads and the agreement pages.
const ads: Record<number, Array<{ id: number; name: string; ad_pic: string; url: string; link: string }>> = {
  5: [
    { id: 1, name: '汀屿新春文化周', ad_pic: pic('splash-1', 750, 1624, '汀屿新春文化周'), url: '', link: '' },
    { id: 2, name: '听见汀屿 看见家乡', ad_pic: pic('splash-2', 750, 1624, '听见汀屿 看见家乡'), url: '', link: '' },
    { id: 3, name: '融媒伴你每一天', ad_pic: pic('splash-3', 750, 1624, '融媒伴你每一天'), url: '', link: '' },
  ],
  // the live room's and the slow-live room's advertisement
  10: [{ id: 11, name: '汀屿融媒直播间', ad_pic: pic('ad-live-room', 690, 300, '汀屿融媒 直播间'), url: '', link: '' }],
  11: [{ id: 12, name: '汀屿慢直播', ad_pic: pic('ad-slow-live', 690, 300, '慢直播 看见汀屿'), url: '', link: '' }],
}

// A stored session that the launch refresh can renew (used by the launch tests).
export const LAUNCH_TEST_TOKEN = 'standin-launch-token'
seeded(() => {
  seedSampleUser(9001, LAUNCH_TEST_TOKEN, { nickname: '汀屿听众', avatar: pic('avatar-9001', 200, 200, '听'), mobile: '139****0001', create_time: today(-30) })
})

export const uploads = new Map<string, { type: string; data: Buffer }>()
let uploadSeq = 0
seeded(() => {
  uploads.clear()
  uploadSeq = 0
})


let resets = 0
seeded(() => resets++)

export default function register(r: Router): void {
  r.get('/showapi/ad.ad/lists', (ctx) => {
    const pos = Number(ctx.params.pos_id)
    return ok({ lists: ads[pos] ?? [], count: (ads[pos] ?? []).length, page_no: 1, page_size: 10, more: 0 })
  })

  r.post('/showapi/login/refreshToken', (ctx) => {
    const user = userOf(ctx)
    if (!user) return fail('登录已失效，请重新登录', -1)
    // the old token stays good for a minute, so requests already on their way with it still count
    const old = String(ctx.headers.token)
    const at = resets
    setTimeout(() => {
      // a reset in between seeds the sample tokens afresh: leave them
      if (at === resets && sessions.get(old) === user.id) sessions.delete(old)
    }, 60_000).unref()
    const token = issueToken(user.id)
    return ok({ token, userInfo: { ...user, token, user_id: user.id } }, '刷新成功')
  })

  r.post('/showapi/Upload/image', (ctx) => {
    // a token the server no longer knows: the upload address says so inside a code 1 reply,
    // as the station's does; without any token the upload is taken (the public inquiry form)
    if (String(ctx.headers.token ?? '') && !userOf(ctx)) return new Raw(200, 'application/json; charset=utf-8', '\uFEFF' + JSON.stringify(ok({ code: -1 }, '登录已过期，请重新登录')))
    const file = ctx.files.file
    if (!file || !file.data.length) return fail('请选择图片')
    if (!/^image\//.test(file.type) && !/\.(png|jpe?g|gif|webp|svg)$/i.test(file.name)) return fail('只能上传图片')
    const id = `${Date.now().toString(36)}-${++uploadSeq}`
    uploads.set(id, { type: file.type, data: file.data })
    const uri = `/upload/${id}`
    // the upload address answers with a byte-order mark, as the station's does
    return new Raw(200, 'application/json; charset=utf-8', '\uFEFF' + JSON.stringify(ok({ uri, url: uri, name: file.name }, '上传成功')))
  })

  r.getPrefix('/upload/', (ctx) => {
    const file = uploads.get(ctx.path.slice('/upload/'.length))
    return file ? new Raw(200, file.type, file.data, { 'Cache-Control': 'public, max-age=3600' }) : new Raw(404, 'text/plain', 'not found')
  })

  r.get('/Public/xieyi/user.html', () =>
    htmlPage(
      '汀屿融媒用户服务协议',
      '<p>欢迎使用汀屿融媒客户端。本协议是您与汀屿广播电视台之间关于使用本客户端各项服务所订立的协议。</p><p>一、您注册时应提供真实的手机号码，并妥善保管验证码与账号。</p><p>二、您发表的评论、留言应遵守法律法规，不得含有违法或不良信息。</p><p>三、本台有权对违反协议的内容进行处理。</p>',
    ),
  )
  r.get('/Public/xieyi/privacy.html', () =>
    htmlPage(
      '汀屿融媒隐私政策',
      '<p>我们重视您的个人信息保护。为向您提供新闻浏览、问政留言、文旅预约等服务，我们会在您同意的范围内收集必要的信息。</p><p>一、手机号码用于登录与身份核验。</p><p>二、相册与相机权限仅在您上传图片时使用。</p><p>三、位置信息仅用于展示附近的场馆与景点。</p>',
    ),
  )

}
