/*
 * Supplies the shell's fixed settings as plain data: the screen list, the app-wide look, the tab
 * bar and the installed build. Nothing here runs, so the tables hold together only through
 * matching strings and numbers. A screen's path, written without a leading slash, is its key: the
 * tab bar repeats it in `pagePath`, and the request code compares the current route with
 * 'bundle/pages/login/login' before it opens the login page. A path changed here must therefore
 * change in those places too. Each T number in the flags must equal the position of the same path
 * in the tab bar's list, counted from 0.
 */
import type { GlobalLook, RouteConfig, TabBarConfig } from '@/runtime'

// Every screen of the app. The server names these paths too (navigation entries,
// advertisement links, push messages, the module table), so they are data, not folders.
// Flags: E entry, Q back key leaves the app, T<n> tab index, H own header,
// N natively rendered, P pull-down refresh, S no page scrolling, W white title.
export const routes: RouteConfig[] = [
  { path: 'pages/index/appstart', title: '欢迎', flags: 'E Q H' }, // 1
  { path: 'pages/index/index', title: '首页', flags: 'Q T0 H' }, // 2
  { path: 'pages/wlwz/index', title: '网络问政', flags: 'Q T1' }, // 3
  { path: 'pages/shortvideo/index/cedoyin', title: '抖音' }, // 4
  { path: 'pages/my/my', title: '我的', flags: 'Q T4 H', style: { background: '#EE554B', titleBackground: '#EE554B' } }, // 5
  { path: 'pages/watchtv/index', title: '视听', flags: 'H' }, // 6
  { path: 'pages/watchtv/index1', title: '视听', flags: 'Q T3 H N' }, // 7
  { path: 'pages/shortvideo/index/index', title: '短视频', flags: 'H N' }, // 8
  { path: 'pages/shortvideo/index/tabVideo', title: '短视频', flags: 'H N' }, // 9
  { path: 'pages/shortvideo/index/appIndex-n', title: '短视频', flags: 'Q T2 H N W' }, // 10
  { path: 'pages/shortvideo/index/indexshort', title: '短视频', flags: 'H N' }, // 11
  { path: 'pages/shortvideo/index/nvueSwiper', title: '短视频', flags: 'N' }, // 12
  { path: 'components/lq-upgrade/upgrade', title: '', flags: 'H', style: { transparent: true } }, // 13
  { path: 'pages/webview/webview', title: '' }, // 14
  { path: 'bundle/pages/index/index', title: '', flags: 'H W' }, // 15
  { path: 'bundle/pages/decorate/index', title: '自定义主页', style: { background: '#FFFFFF', titleBackground: '#F8F8F8' } }, // 16
  { path: 'bundle/pages/decorate/page', title: '微页面', style: { background: '#FFFFFF', titleBackground: '#F8F8F8' } }, // 17
  { path: 'bundle/pages/login/login', title: '欢迎登录' }, // 18
  { path: 'bundle/pages/login/bindlogin', title: '绑定手机号' }, // 19
  { path: 'bundle/pages/login/emailVerify', title: '邮箱验证' }, // 20
  { path: 'bundle/pages/login/chooseAccount', title: '选择账号' }, // 21
  { path: 'bundle/pages/notice/noticeList', title: '通知' }, // 22
  { path: 'bundle/pages/details/details', title: '详情' }, // 23
  { path: 'bundle/pages/my/my', title: '收藏', flags: 'H' }, // 24
  { path: 'bundle/pages/my/shortVideo', title: '申请入驻' }, // 25
  { path: 'bundle/pages/my/browseFootprints', title: '浏览足迹' }, // 26
  { path: 'bundle/pages/my/setup', title: '设置' }, // 27
  { path: 'bundle/pages/index/videoDetails', title: '视频详情' }, // 28
  { path: 'bundle/pages/my/feedbackDetails', title: '意见反馈' }, // 29
  { path: 'bundle/pages/my/catrix', title: '融媒体矩阵' }, // 30
  { path: 'wlwz/pages/index/index', title: '', flags: 'H W' }, // 31
  { path: 'wlwz/pages/index/wlwzList', title: '已回复', flags: 'P' }, // 32
  { path: 'wlwz/pages/index/leaveList', title: '问政留言' }, // 33
  { path: 'wlwz/pages/index/complaint', title: '我要留言' }, // 34
  { path: 'wlwz/pages/index/selectunits', title: '选择部门' }, // 35
  { path: 'wlwz/pages/index/messagedetail', title: '留言详情' }, // 36
  { path: 'wlwz/pages/index/report', title: '问政月报' }, // 37
  { path: 'wlwz/pages/home/home', title: '融媒号', flags: 'H' }, // 38
  { path: 'wlwz/pages/index/details', title: '详情' }, // 39
  { path: 'wlwz/pages/home/myfollow', title: '贴心的健康指南' }, // 40
  { path: 'wlwz/pages/special/special', title: '专题' }, // 41
  { path: 'wlwz/pages/webenter/webenter', title: '申请入驻' }, // 42
  { path: 'wlwz/pages/special/details', title: '专题', flags: 'H' }, // 43
  { path: 'wlwz/pages/my/mycomment', title: '我的评论' }, // 44
  { path: 'wlwz/pages/my/about', title: '关于我们', flags: 'W' }, // 45
  { path: 'wlwz/pages/my/collectList', title: '我的收藏' }, // 46
  { path: 'wlwz/pages/my/feedSubmit', title: '反馈详情' }, // 47
  { path: 'wlwz/pages/my/browseFootprints', title: '浏览足迹' }, // 48
  { path: 'wlwz/pages/special/newsdetail', title: '文章详情' }, // 49
  { path: 'wlwz/pages/my/give_dianzan', title: '我的点赞' }, // 50
  { path: 'wlwz/pages/search', title: '搜索' }, // 51
  { path: 'wlwz/pages/text', title: '', flags: 'N' }, // 52
  { path: 'wlwz/pages/columnList/columnList', title: '融媒栏目' }, // 53
  { path: 'wlwz/pages/columnList/columnDetail', title: '融媒栏目' }, // 54
  { path: 'wlwz/pages/columnList/noImageList', title: '融媒栏目' }, // 55
  { path: 'wlwz/pages/columnList/newsList', title: '融媒栏目' }, // 56
  { path: 'wlwz/pages/index/monthlyReport', title: '月报', flags: 'P' }, // 57
  { path: 'wlwz/pages/index/newsDetail', title: '文章详情' }, // 58
  { path: 'wlwz/pages/index/policyBank', title: '政策库' }, // 59
  { path: 'shortvideo/pages/ruzhu/ruzhu', title: '详情' }, // 60
  { path: 'shortvideo/pages/previewVideo/previewVideo', title: '个人中心' }, // 61
  { path: 'shortvideo/pages/previewVideo/appIndex-n', title: '短视频', flags: 'N' }, // 62
  { path: 'shortvideo/pages/wxh5previewVideo/wxh5previewVideo', title: '', flags: 'H W' }, // 63
  { path: 'shortvideo/pages/wxh5previewVideo/wxh5infoVideo/wxh5infoVideo', title: '', flags: 'H N W' }, // 64
  { path: 'watchtv/pages/index/index', title: '', flags: 'H W' }, // 65
  { path: 'watchtv/pages/index/more', title: '新闻综合频道' }, // 66
  { path: 'watchtv/pages/index/broadcastDetails', title: '汀屿经济广播' }, // 67
  { path: 'watchtv/pages/index/columnList', title: '新闻联播' }, // 68
  { path: 'watchtv/pages/index/videoDetails', title: '视频播报' }, // 69
  { path: 'wenlv/pages/index/index', title: '', flags: 'H W' }, // 70
  { path: 'wenlv/pages/index/successful', title: '预约成功' }, // 71
  { path: 'wenlv/pages/my/my', title: '', flags: 'W', style: { background: '#f5f5f5', titleBackground: '#2bb5a6' } }, // 72
  { path: 'wenlv/pages/goods/goods', title: '商品列表' }, // 73
  { path: 'wenlv/pages/goods/details', title: '商品详情' }, // 74
  { path: 'wenlv/pages/goods/order', title: '预订单' }, // 75
  { path: 'wenlv/pages/goods/payment', title: '付款' }, // 76
  { path: 'wenlv/pages/goods/store_list/store_list', title: '商店列表' }, // 77
  { path: 'wenlv/pages/goods/payment_result/payment_result', title: '支付结果' }, // 78
  { path: 'wenlv/pages/my/address/index', title: '收货地址' }, // 79
  { path: 'wenlv/pages/my/setup/setup', title: '设置' }, // 80
  { path: 'wenlv/pages/my/writeOffs/writeOffs', title: '核销' }, // 81
  { path: 'wenlv/pages/my/writeOffs/WriteList', title: '核销列表' }, // 82
  { path: 'wenlv/pages/my/address/add', title: '添加收货地址' }, // 83
  { path: 'wenlv/pages/my/collect', title: '我的收藏' }, // 84
  { path: 'wenlv/pages/my/scenic/orderlist', title: '景点订单' }, // 85
  { path: 'wenlv/pages/my/goods/order_list/order_list', title: '商品订单' }, // 86
  { path: 'wenlv/pages/my/goods/order_detail/order_detail', title: '订单详情' }, // 87
  { path: 'wenlv/pages/my/goods/goods_comment/goods_comment', title: '订单评价' }, // 88
  { path: 'wenlv/pages/my/goods/order_logistics/order_logistics', title: '订单物流' }, // 89
  { path: 'wenlv/pages/my/goods/post_comment/post_comment', title: '商品评价' }, // 90
  { path: 'wenlv/pages/my/goods/post_after_sale/post_after_sale', title: '申请售后' }, // 91
  { path: 'wenlv/pages/my/goods/after_sale/after_sale', title: '售后' }, // 92
  { path: 'wenlv/pages/my/goods/input_express_info/input_express_info', title: '售后' }, // 93
  { path: 'wenlv/pages/my/goods/after_sale_detail/after_sale_detail', title: '售后详情' }, // 94
  { path: 'wenlv/pages/my/goods/verification_list/verification_list', title: '核销', style: { background: '#FFFFFF', titleBackground: '#F8F8F8' } }, // 95
  { path: 'wenlv/pages/my/goods/verification_detail/verification_detail', title: '核销详情', style: { background: '#FFFFFF', titleBackground: '#F8F8F8' } }, // 96
  { path: 'wenlv/pages/my/goods/address/address', title: '收货地址' }, // 97
  { path: 'wenlv/pages/my/goods/salesList', title: '售后' }, // 98
  { path: 'wenlv/pages/my/goods/comment', title: '商品评价' }, // 99
  { path: 'wenlv/pages/my/goods/receipt', title: '确认收货' }, // 100
  { path: 'wenlv/pages/my/activity/orderlist', title: '活动订单' }, // 101
  { path: 'wenlv/pages/my/venue/orderlist', title: '场馆订单' }, // 102
  { path: 'wenlv/pages/my/reservation/orderdetail', title: '预约详情' }, // 103
  { path: 'wenlv/pages/my/reservation/verification_list', title: '核销订单' }, // 104
  { path: 'wenlv/pages/my/library/orderlist', title: '图书馆预约' }, // 105
  { path: 'wenlv/pages/my/setup/phone', title: '修改手机号' }, // 106
  { path: 'wenlv/pages/my/setup/email', title: '绑定邮箱' }, // 107
  { path: 'wenlv/pages/my/setup/password', title: '修改密码' }, // 108
  { path: 'wenlv/pages/my/setup/protocol', title: '隐私协议' }, // 109
  { path: 'wenlv/pages/my/reservation/writeoff', title: '', style: { background: '#FFFFFF', titleBackground: '#F8F8F8' } }, // 110
  { path: 'wenlv/pages/my/feedback/addFeed', title: '意见反馈' }, // 111
  { path: 'wenlv/pages/my/feedback/feedSubmit', title: '反馈详情' }, // 112
  { path: 'wenlv/pages/my/comment', title: '我的评论' }, // 113
  { path: 'wenlv/pages/vote/vote', title: '投票' }, // 114
  { path: 'wenlv/pages/vote/index', title: '投票' }, // 115
  { path: 'wenlv/pages/vote/list', title: '投票' }, // 116
  { path: 'wenlv/pages/vote/details', title: '投票', flags: 'H' }, // 117
  { path: 'wenlv/pages/vote/enroll', title: '我要报名' },
  { path: 'wenlv/pages/vote/registrationShow', title: '我的报名' },
  { path: 'wenlv/pages/answer/index', title: '答题列表' }, // 118
  { path: 'wenlv/pages/answer/home', title: '有奖竞答', flags: 'H' }, // 119
  { path: 'wenlv/pages/answer/achievement', title: '我的成绩' }, // 120
  { path: 'wenlv/pages/answer/participantsList', title: '参与人数' }, // 121
  { path: 'wenlv/pages/answer/Information', title: '信息登记' }, // 122
  { path: 'wenlv/pages/answer/startAnswering', title: '答题' }, // 123
  { path: 'wenlv/pages/answer/completedAnswer', title: '答题完成' },
  { path: 'wenlv/pages/answer/answerCompleted', title: '练习完成' },
  { path: 'wenlv/pages/answer/reservation/verification_list', title: '我的核销' }, // 124
  { path: 'wenlv/pages/answer/reservation/verificationDetail', title: '核销详情' }, // 125
  { path: 'wenlv/pages/live/live', title: '直播' }, // 126
  { path: 'wenlv/pages/live/list', title: '直播列表' }, // 127
  { path: 'wenlv/pages/live/livedetail', title: '直播详情', flags: 'S' }, // 128
  { path: 'wenlv/pages/liveslow/liveslow', title: '慢直播' }, // 129
  { path: 'wenlv/pages/liveslow/liveslowdetail', title: '慢直播详情', flags: 'S' }, // 130
  { path: 'wenlv/pages/activity/index', title: '享活动' }, // 131
  { path: 'wenlv/pages/activity/detail', title: '活动详情' }, // 132
  { path: 'wenlv/pages/activity/reservation', title: '提交预约' }, // 133
  { path: 'wenlv/pages/spot/spot', title: '景区景点' }, // 134
  { path: 'wenlv/pages/spot/spotDetails/attractionsDetails', title: '免费游' }, // 135
  { path: 'wenlv/pages/spot/spotDetails/reservation', title: '' }, // 136
  { path: 'wenlv/pages/spot/details', title: '详情' }, // 137
  { path: 'wenlv/pages/spot/outiqueRoute', title: '精品路线' }, // 138
  { path: 'wenlv/pages/spot/spotDetails/attractions', title: '景区景点' }, // 139
]

/**
 * Values for the app as a whole, beside which a route may carry a `style` of its own. The page
 * colour is keyed `backgroundColor` here but `background` in a route's style, so an entry can't be
 * copied from one to the other unchanged. Five routes, among them 'bundle/pages/decorate/index',
 * spell out '#F8F8F8' as their title background instead of referring to this object. Changing
 * `titleBackground` here leaves those five literals as they are, so they need the same edit if the
 * title bars are to keep matching.
 */
export const look: GlobalLook = {
  appName: '汀屿融媒',
  backgroundColor: '#F8F8F8',
  titleBackground: '#F8F8F8',
  titleColor: 'black',
}

/**
 * The order of `list` carries meaning, because the routes refer to it by position:
 * 'pages/shortvideo/index/appIndex-n' is flagged T2 and stands third, at index 2. An entry
 * inserted before it would move it to index 3 while its flag still said 2, so list and flags have
 * to change together. Paths must match in full, since similar ones exist: 'pages/watchtv/index1'
 * is the tab, while 'pages/watchtv/index' has the same title but no T flag. All five tab routes
 * also carry Q. `text` is separate from the route's title: the second tab reads 问政, its page 网络问政.
 */
export const tabBar: TabBarConfig = {
  color: '#b0afb6',
  selectedColor: '#E32519',
  backgroundColor: '#ffffff',
  height: 50,
  fontSize: 10,
  iconWidth: 24,
  spacing: 3,
  list: [
    { pagePath: 'pages/index/index', text: '首页', icon: '/static/image/log_1.png', selectedIcon: '/static/image/log_2.png' },
    { pagePath: 'pages/wlwz/index', text: '问政', icon: '/static/image/wz_1.png', selectedIcon: '/static/image/wz_2.png' },
    { pagePath: 'pages/shortvideo/index/appIndex-n', text: '短视频', icon: '/static/image/tyx_voide_1.png', selectedIcon: '/static/image/tyx_voide_2.png' },
    { pagePath: 'pages/watchtv/index1', text: '视听', icon: '/static/image/audiovisual_1.png', selectedIcon: '/static/image/audiovisual_2.png' },
    { pagePath: 'pages/my/my', text: '我的', icon: '/static/image/my_1.png', selectedIcon: '/static/image/my_2.png' },
  ],
  // declared for the server's sake; nothing reacts to it, so the bar does not draw it
  midButton: { pagePath: 'pages/index/index', text: '汀屿融媒', icon: '/static/image/log.png' },
}

/** The installed build: its version name and code (the upgrade check compares the code). */
export const installedVersion = { name: '4.2.3', code: 450 }
