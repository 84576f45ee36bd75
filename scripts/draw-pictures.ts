// Renders the app's pictures from their SVG sources in scripts/pictures/ to the PNG files under src/static/.
// Run with: npx tsx scripts/draw-pictures.ts [--only <source>,...] [--sheet <file.png>]
//   --only   renders just the jobs of the named sources
//   --sheet  also writes one picture showing every rendered output on a grid, for checking them by eye
import { chromium, type Browser } from '@playwright/test'
import { chromiumLaunch } from './chromium.ts'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const sources = join(here, 'pictures')
const staticDir = join(here, '..', 'src', 'static')

type Variant = 'off' | 'active'

interface Job {
  /** source file in scripts/pictures/, without ".svg" */
  src: string
  /** output path below src/static/ */
  out: string
  /** size in CSS pixels; the PNG is this times `scale` */
  width: number
  height: number
  scale: number
  variant?: Variant
  /** Text swaps of this job alone (a glyph, a colour), made after the variant's. */
  swap?: [string, string][]
  /**
   * Widths in pixels of WebP copies written beside the output as `<name>-<width>.webp`, for pictures that are
   * shown at several sizes (the output keeps the name the app and the back-end know).
   */
  webp?: number[]
}

/** Colour swaps that turn a picture into its variant. */
const variants: Record<Variant, [string, string][]> = {
  // a machine whose engine is off: the same drawing in greys
  off: [
    ['#1d4e89', '#7b828c'],
    ['#ffd36e', '#dfe2e6'],
    ['#e8f0fa', '#f1f2f4'],
    ['#b9d7f3', '#cfd3d8'],
    ['#e0523f', '#a9aeb5'],
    ['#efe4d2', '#ececec'],
    ['#6fb6e8', '#c3c7cc'],
    ['#9fb3c8', '#c3c7cc'],
  ],
  // a selected tab: the app blue, with a light fill
  active: [
    ['#8a8f99', '#1f6fd1'],
    ['fill-opacity="0"', 'fill-opacity="0.16"'],
  ],
}

const machine = (src: string, out: string, variant?: Variant): Job => ({
  src,
  out: `img/${out}`,
  width: 240,
  height: 160,
  scale: 2,
  variant,
})
const tab = (name: string): Job[] => [
  { src: `tab-${name}`, out: `tabbar/${name}.png`, width: 27, height: 27, scale: 3 },
  { src: `tab-${name}`, out: `tabbar/${name}_active.png`, width: 27, height: 27, scale: 3, variant: 'active' },
]
const icon = (name: string): Job => ({
  src: `icon-${name}`,
  out: `img/icons/${name}.png`,
  width: 24,
  height: 24,
  scale: 3,
})

/** A machine type with an ACC-on picture and an ACC-off picture. */
const onOff = (src: string, on: string, off: string): Job[] => [machine(src, on), machine(src, off, 'off')]

const jobs: Job[] = [
  // truck-mounted family
  machine('qiaoliang', 'vehicleimage/qiaoliang.png'),
  machine('qiaoliang', 'vehicleimage/qiaoliangjianceche.png'),
  machine('suichediao', 'vehicleimage/suichediao.png'),
  machine('suiche', 'vehicleimage/suiche.png'),
  machine('qingzhang', 'vehicleimage/qingzhang.png'),
  machine('qingzhang', 'vehicleimage/pingbanqingzhangche.png'),
  machine('gaokong', 'vehicleimage/gaokong.png'),
  machine('zhediebiqizhongji', 'vehicleimage/zhediebiqizhongji.png'),
  machine('zhebi', 'vehicleimage/zhebi.png'),
  machine('banjiazuoyeche', 'vehicleimage/banjiazuoyeche.png'),
  machine('fzc', 'vehicleimage/fzc.png'),
  machine('xiujingji', 'vehicleimage/xiujingji.png'),
  machine('suidao', 'vehicleimage/suidao.png'),
  machine('suidao', 'vehicleimage/suidaoyanghuche.png'),
  // drilling and foundation rigs, engine on and off
  ...onOff('xuanwazuan', 'vehicleimage/xuanwazuan.png', 'vehicleimage/xuanwazuanOff.png'),
  ...onOff('spdx', 'vehiclestatusimage/spdx1.png', 'vehiclestatusimage/spdx2.png'),
  ...onOff('shenshuijingzuan', 'equipment/shenshuijingzuan.png', 'vehiclestatusimage/ssjzj1.png'),
  ...onOff('xbssdjjj', 'vehicleimage/xbssdjjj.png', 'vehicleimage/xbssdjjjOff.png'),
  ...onOff('lxqyyzd', 'vehicleimage/lxqyyzd.png', 'vehicleimage/lxqyyzdOff.png'),
  ...onOff('yxzj', 'vehicleimage/yxzj.png', 'vehicleimage/yanxinzuanOFF.png'),
  ...onOff('maoganzuanji', 'vehicleimage/maoganzuanji.png', 'vehicleimage/maoganzuanjiOff.png'),
  ...onOff('shuanglunxian', 'vehicleimage/shuanglunxian.png', 'vehicleimage/shuanglunxianOff.png'),
  ...onOff('shuanglunjiao', 'vehicleimage/shuanglunjiao.png', 'vehicleimage/shuanglunjiaoOff.png'),
  // equipment list
  { src: 'empty', out: 'images/toast/img_noorder_3x.png', width: 160, height: 120, scale: 3 },
  { src: 'add', out: 'add.png', width: 64, height: 64, scale: 2 },
  icon('gongkuang'),
  icon('tongji'),
  icon('guiji'),
  icon('bianji'),
  icon('dingwei'),
  icon('sousuo'),
  icon('qingchu'),
  // tab bar
  ...tab('home'),
  ...tab('equipment'),
  ...tab('service'),
  ...tab('me'),
  // service tab tiles
  ...['yijianweibao', 'genzongfuwu', 'weibaozhishi', 'weilanshezhi', 'al', 'dz'].map((name): Job => ({
    src: `tile-${name}`,
    out: `img/my/icons/${name}.png`,
    width: 48,
    height: 48,
    scale: 3,
  })),
  // machine mall mock-up: carousel pictures and the sample product
  ...['1', '2', '3'].map((n): Job => ({
    src: `banner-${n}`,
    out: `images/news/banner_${n}.jpg`,
    width: 375,
    height: 160,
    scale: 2,
  })),
  machine('xuanwazuan', 'equipment/xuanwazuan.png'),
  // user centre: avatar, message categories, review stamps and the about picture
  { src: 'my-avatar', out: 'img/my/touxiang.png', width: 64, height: 64, scale: 3 },
  ...[
    ['msg-notice', 'message_icon_0'],
    ['msg-fence', 'message_icon_1'],
    ['msg-binding', 'message_icon_2'],
    ['msg-reply', 'message_icon_4'],
  ].map(([src, name]): Job => ({ src: src!, out: `images/my/${name}.png`, width: 48, height: 48, scale: 3 })),
  ...[
    ['audit-failed', 'images/my/audit_failed.png'],
    ['audit-ing', 'images/my/audit_ing.png'],
    ['audit-passed', 'images/my/audit_passed.png'],
    ['stamp-failed', 'img/english/Failed.png'],
    ['stamp-ongoing', 'img/english/Ongoing.png'],
    ['stamp-passed', 'img/english/Passed.png'],
  ].map(([src, out]): Job => ({ src: src!, out: out!, width: 64, height: 64, scale: 3 })),
  // alarm lists: the state stamps of a row and the empty picture of the alarm replies
  ...[
    ['alarm-on', 'img/baojingzhong.png'],
    ['alarm-off', 'img/baojingjiechu.png'],
    ['alarm-on-en', 'img/english/Alarming.png'],
    ['alarm-off-en', 'img/english/Alarmed.png'],
  ].map(([src, out]): Job => ({ src: src!, out: out!, width: 64, height: 64, scale: 3 })),
  { src: 'empty', out: 'images/toast/img_nodata.png', width: 160, height: 120, scale: 3 },
  // binding and transfer: stamps of the two further states, photo placeholders and examples
  ...[
    ['audit-transfer', 'images/my/inTransfer.png'],
    ['stamp-inreview', 'img/english/Inreview.png'],
    ['stamp-transfering', 'img/english/Transfering.png'],
  ].map(([src, out]): Job => ({ src: src!, out: out!, width: 64, height: 64, scale: 3 })),
  ...[
    ['upload-zh', 'shangchuantupian.jpg'],
    ['upload-en', 'upload1.png'],
    ['nameplate-example', 'images/my/mp.jpg'],
    ['nameplate-example', 'nameplate.png'],
    ['idcard-example', 'images/my/IDCard.png'],
  ].map(([src, out]): Job => ({ src: src!, out: out!, width: 160, height: 104, scale: 2 })),
  { src: 'date-icon', out: 'images/my/date_icon.png', width: 16, height: 16, scale: 3 },
  // job market: the picture of a row without one, and the example of a resume's avatar
  { src: 'market-row', out: 'images/list-czs-icon.png', width: 72, height: 72, scale: 3 },
  // my releases and favourites: the job-post and resume rows
  { src: 'release-post', out: 'images/basic/post.png', width: 72, height: 72, scale: 3 },
  { src: 'release-resume', out: 'images/basic/resume.png', width: 72, height: 72, scale: 3 },
  { src: 'head-example', out: 'img/head.png', width: 160, height: 104, scale: 2 },
  // authorisations: the cancelled stamps, the new-authorisation button and the machine field's fold-out mark
  ...[
    ['audit-cancel', 'images/my/cancel.png'],
    ['stamp-cancelled', 'img/english/Cancelled.png'],
  ].map(([src, out]): Job => ({ src: src!, out: out!, width: 64, height: 64, scale: 3 })),
  { src: 'auth-new', out: 'images/my/new.png', width: 24, height: 24, scale: 3 },
  { src: 'spread', out: 'images/my/spread.png', width: 16, height: 16, scale: 3 },
  { src: 'error-check', out: 'images/my/error_check.png', width: 16, height: 16, scale: 3 },
  { src: 'notice-divider', out: 'images/my/notice_divider.png', width: 120, height: 12, scale: 3 },
  { src: 'about', out: 'gaokong.png', width: 375, height: 210, scale: 2 },
  // complaint form arrows, invitation campaign artwork and share targets
  { src: 'arrow-down', out: 'images/my/down.png', width: 16, height: 16, scale: 3 },
  { src: 'share-moments', out: 'pengyouquan.png', width: 48, height: 48, scale: 3 },
  { src: 'share-wechat', out: 'invitation/wechat.png', width: 48, height: 48, scale: 3 },
  { src: 'invite-share', out: 'invitation/share.png', width: 120, height: 120, scale: 2 },
  { src: 'invite-bg', out: 'invitation/bg.png', width: 375, height: 760, scale: 2 },
  { src: 'logo', out: 'torvane.png', width: 32, height: 32, scale: 3 },
  // the forum's floating post button
  { src: 'forum-send', out: 'images/send.png', width: 48, height: 48, scale: 3 },
  // home screen: the default advert and the demo back-end's adverts
  ...['1', '2', '3'].map((n): Job => ({
    src: `home-banner-${n}`,
    out: `img/home_banner/${n}.jpg`,
    width: 390,
    height: 210,
    scale: 2,
    // the default advert is the first picture of the home screen: copies for the phone's width and density
    webp: n === '1' ? [390, 780, 1170] : undefined,
  })),
  // popup layouts
  { src: 'popup-close', out: 'images/popup/close.png', width: 36, height: 36, scale: 3 },
  { src: 'popup-redpacket', out: 'images/popup/redpacket.png', width: 280, height: 380, scale: 2 },
  { src: 'popup-version-icon', out: 'images/popup/version-icon.png', width: 96, height: 96, scale: 2 },
  { src: 'popup-version-bg', out: 'images/popup/version-bg.png', width: 290, height: 130, scale: 2 },
  { src: 'popup-campaign', out: 'images/popup/campaign.png', width: 280, height: 360, scale: 2 },
  // the web pages' splash picture, beside the pages
  { src: 'splash', out: '../hybrid/html/imgs/splash.jpg', width: 375, height: 812, scale: 2 },
  { src: 'splash', out: 'img/common/splash.jpg', width: 375, height: 812, scale: 2 },
  // one-key repair: the entries' product pictures, the hotline's phone and the repair form's photo placeholder
  { src: 'repair-products', out: 'img/repair/products2.png', width: 375, height: 210, scale: 2 },
  { src: 'repair-products-old', out: 'img/repair/products.png', width: 375, height: 210, scale: 2 },
  { src: 'repair-phone', out: 'img/repair/phone.png', width: 56, height: 56, scale: 3 },
  { src: 'repair-add-photo', out: 'img/repair/add_photo.png', width: 32, height: 32, scale: 3 },
  // the placeholder screen
  { src: 'blank-coming', out: 'images/blank/coming.png', width: 200, height: 150, scale: 3 },
  // app icon and page icon
  // the pointer under the distribution map's info window
  { src: 'sharp', out: 'img/sharp.png', width: 20, height: 12, scale: 3 },
  // track playback: the moving marker and the player's controls (the disabled looks in greys)
  { src: 'dhjt', out: 'dhjt.png', width: 50, height: 50, scale: 2 },
  { src: 'track-play', out: 'img/track/play.png', width: 60, height: 60, scale: 3 },
  { src: 'track-pause', out: 'img/track/pause.png', width: 60, height: 60, scale: 3 },
  ...['next', 'previous', 'x1', 'x2', 'x3'].flatMap((name): Job[] => [
    {
      src: `track-${name}`,
      out: `img/track/${name}.png`,
      width: name.startsWith('x') ? 32 : 28,
      height: name.startsWith('x') ? 24 : 28,
      scale: 3,
    },
    {
      src: `track-${name}`,
      out: `img/track/${name}_off.png`,
      width: name.startsWith('x') ? 32 : 28,
      height: name.startsWith('x') ? 24 : 28,
      scale: 3,
      variant: 'off',
    },
  ]),
  // service orders: the state stamps, the engineer's call button, the booking's field icons
  ...[
    ['order-dispatched', 'img/service/dispatched.png'],
    ['order-handling', 'img/service/handleing.png'],
    ['order-finished', 'img/service/finished.png'],
  ].map(([src, out]): Job => ({ src: src!, out: out!, width: 64, height: 64, scale: 3 })),
  { src: 'service-call', out: 'images/my/call.png', width: 40, height: 40, scale: 3 },
  ...[
    ['service-calendar', 'img/repair/calendar.png'],
    ['service-pulldown', 'img/repair/pulldown.png'],
    ['service-time', 'img/repair/time.png'],
  ].map(([src, out]): Job => ({ src: src!, out: out!, width: 24, height: 24, scale: 3 })),
  // operator certificate: the maker's logo, the card's code and seal
  { src: 'logo', out: 'certificate/torvane.png', width: 64, height: 64, scale: 3 },
  { src: 'cert-code', out: 'certificate/code.png', width: 64, height: 64, scale: 3 },
  { src: 'cert-seal', out: 'certificate/seal.png', width: 96, height: 96, scale: 3 },
  // manuals: the add glyph of the assistant and the favourite star, off and on
  ...[
    ['manual-add', 'img/maintenance/add.png'],
    ['manual-collect', 'img/maintenance/collect.png'],
    ['manual-collected', 'img/maintenance/collect2.png'],
  ].map(([src, out]): Job => ({ src: src!, out: out!, width: 24, height: 24, scale: 3 })),
  // map markers of the older pages: the state frames (a window for the machine picture at 18 px), the
  // big-screen frames, and the type pictures by type name in two sets
  ...markerFrames(),
  ...typePictures(),
  // the older overview map: marker backgrounds, the machine on them, the refresh button and the fence pin
  { src: 'veh-back', out: '../hybrid/html/img/greenbak.png', width: 48, height: 40, scale: 3 },
  {
    src: 'veh-back',
    out: '../hybrid/html/img/huibak.png',
    width: 48,
    height: 40,
    scale: 3,
    swap: [['#29b04a', '#9aa1aa']],
  },
  { src: 'tower-crane', out: 'img/vehIcon/tashiqizhongji_open.png', width: 40, height: 28, scale: 3 },
  {
    src: 'tower-crane',
    out: 'img/vehIcon/tashiqizhongji_close.png',
    width: 40,
    height: 28,
    scale: 3,
    swap: [['#ffd36e', '#dfe2e6']],
  },
  { src: 'refresh-button', out: 'refbg.png', width: 44, height: 44, scale: 3 },
  { src: 'fence-pin', out: '../hybrid/html/img/vehicle/fence.png', width: 21, height: 27, scale: 3 },
  { src: 'logo', out: 'logo.png', width: 192, height: 192, scale: 1 },
  { src: 'logo', out: 'favicon.png', width: 32, height: 32, scale: 1 },
]

/** The state frames: one drawing in the colour of each state, with a small mark of the state. */
function markerFrames(): Job[] {
  const states: [string, string, string][] = [
    ['work', '#2e9e4f', 'M55 12l2 2 4-4'],
    ['idle', '#f0a020', 'M55 12h6'],
    ['repair', '#1f6fd1', 'M55 15l4-4M56 10l4 4'],
    ['alarm', '#e0523f', 'M58 8v5M58 15.5v.5'],
    ['offline', '#9aa1aa', 'M55 9l6 6M61 9l-6 6'],
  ]
  const frames = states.map(([name, colour, mark]): Job => ({
    src: 'marker-frame',
    out: `../hybrid/html/imgs/image/vehiclestatusimage/${name}.png`,
    width: 72,
    height: 85,
    scale: 2,
    swap: [
      ['#2e9e4f', colour],
      ['STATE_MARK', mark],
    ],
  }))
  const screen: [string, string, string][] = [
    ['work', '#3bd6ff', '#1d8ad1'],
    ['idle', '#ffd36e', '#d98a12'],
    ['repair', '#8fb8ff', '#3a5fd1'],
    ['alarm', '#ff8f7a', '#d0301e'],
    ['location', '#9ef0c0', '#1aa35a'],
  ]
  const big = screen.map(([name, top, bottom]): Job => ({
    src: 'marker-screen',
    out: `../hybrid/html/imgs/image/daping/${name}.png`,
    width: 72,
    height: 85,
    scale: 2,
    swap: [
      ['#3bd6ff', top],
      ['#1d8ad1', bottom],
    ],
  }))
  return [...frames, ...big]
}

/** The type pictures of the marker window: the type's first character on a disc, a second set in dark. */
function typePictures(): Job[] {
  const types: [string, string, string][] = [
    ['chache', '叉', '#f0a020'],
    ['youguanche', '油', '#d0601e'],
    ['zhabaoche', '渣', '#8a5a3c'],
    ['zhongxingqiche', '重', '#1d4e89'],
    ['zhuangzaiji', '装', '#e0a000'],
    ['wajueji', '挖', '#f08c1a'],
    ['tanpuji', '摊', '#5a6b7d'],
    ['jiaobanche', '搅', '#2e9e4f'],
    ['sashuiche', '洒', '#2b8fd6'],
    ['longmendiao', '龙', '#b3402e'],
    ['qidiaoshebei', '吊', '#6d4bc4'],
    ['tadiao', '塔', '#c9502b'],
    ['chengyongche', '乘', '#3d7bd9'],
    ['tuituji', '推', '#b8860b'],
    ['xingche', '行', '#4a8f8c'],
    ['qichediao', '汽', '#d9452b'],
    ['yaluji', '压', '#6b7d2e'],
    ['moren', '机', '#1f6fd1'],
  ]
  return types.flatMap(([file, glyph, colour]): Job[] => [
    {
      src: 'marker-type',
      out: `img/vehicleimage/${file}.png`,
      width: 60,
      height: 60,
      scale: 2,
      swap: [
        ['GLYPH', glyph],
        ['#1f6fd1', colour],
      ],
    },
    {
      src: 'marker-type',
      out: `img/vehicleimage/google/${file}.png`,
      width: 60,
      height: 60,
      scale: 2,
      swap: [
        ['GLYPH', glyph],
        ['#1f6fd1', '#2b2f36'],
        ['#e8f0fa', colour],
      ],
    },
  ])
}

function svgText(job: Job): string {
  let text = readFileSync(join(sources, `${job.src}.svg`), 'utf8')
  for (const [from, to] of job.variant ? variants[job.variant] : []) text = text.split(from).join(to)
  for (const [from, to] of job.swap ?? []) text = text.split(from).join(to)
  return text
}

async function render(
  browser: Browser,
  svg: string,
  width: number,
  height: number,
  scale: number,
  jpeg = false,
): Promise<Buffer> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: scale })
  const page = await context.newPage()
  const css = `html,body{margin:0;padding:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}`
  await page.setContent(`<!doctype html><html><head><style>${css}</style></head><body>${svg}</body></html>`)
  const clip = { x: 0, y: 0, width, height }
  // JPEG has no transparency: those pictures fill their whole frame
  const png = await page.screenshot(jpeg ? { type: 'jpeg', quality: 90, clip } : { omitBackground: true, clip })
  await context.close()
  return png
}

/** A PNG picture encoded as WebP by the browser. */
async function webpOf(browser: Browser, png: Buffer, quality = 0.8): Promise<Buffer> {
  const context = await browser.newContext()
  const page = await context.newPage()
  const url = await page.evaluate(
    async ({ data, quality }) => {
      const img = new Image()
      img.src = data
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      canvas.getContext('2d')!.drawImage(img, 0, 0)
      return canvas.toDataURL('image/webp', quality)
    },
    { data: `data:image/png;base64,${png.toString('base64')}`, quality },
  )
  await context.close()
  if (!url.startsWith('data:image/webp;base64,')) throw new Error('this browser cannot write WebP')
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
}

/** An .ico file holding one PNG image. */
function icoOf(png: Buffer, size: number): Buffer {
  const head = Buffer.alloc(22)
  head.writeUInt16LE(0, 0) // reserved
  head.writeUInt16LE(1, 2) // type: icon
  head.writeUInt16LE(1, 4) // one image
  head.writeUInt8(size >= 256 ? 0 : size, 6)
  head.writeUInt8(size >= 256 ? 0 : size, 7)
  head.writeUInt8(0, 8) // no palette
  head.writeUInt8(0, 9)
  head.writeUInt16LE(1, 10) // planes
  head.writeUInt16LE(32, 12) // bits per pixel
  head.writeUInt32LE(png.length, 14)
  head.writeUInt32LE(22, 18) // offset of the image
  return Buffer.concat([head, png])
}

/** A grid of rendered pictures with their paths, on a checked background that shows transparency. */
async function contactSheet(browser: Browser, shots: [string, Buffer][], file: string): Promise<void> {
  const cells = shots
    .map(([out, png]) => {
      const img = `<img src="data:image/png;base64,${png.toString('base64')}">`
      return `<figure><div>${img}</div><figcaption>${out}</figcaption></figure>`
    })
    .join('')
  const css = [
    'body{margin:8px;font:11px sans-serif;display:flex;flex-wrap:wrap;gap:8px;width:1264px}',
    'figure{margin:0;width:244px}',
    'div{height:164px;display:flex;align-items:center;justify-content:center;border:1px solid #ccc;' +
      'background:repeating-conic-gradient(#fff 0 25%,#eee 0 50%) 0 0/16px 16px}',
    'img{max-width:240px;max-height:160px}',
  ].join('')
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 })
  const page = await context.newPage()
  await page.setContent(`<!doctype html><html><head><style>${css}</style></head><body>${cells}</body></html>`)
  await page.screenshot({ path: file, fullPage: true })
  await context.close()
  console.log(`contact sheet: ${file}`)
}

function argOf(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}

function save(out: string, data: Buffer): void {
  const file = join(staticDir, out)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  console.log(`${out}  (${data.length} bytes)`)
}

async function main(): Promise<void> {
  const browser = await chromium.launch(chromiumLaunch())
  const only = argOf('--only')?.split(',')
  const sheet = argOf('--sheet')
  const shots: [string, Buffer][] = []
  try {
    for (const job of jobs) {
      if (only && !only.includes(job.src)) continue
      const png = await render(browser, svgText(job), job.width, job.height, job.scale, job.out.endsWith('.jpg'))
      save(job.out, png)
      shots.push([job.out, png])
      if (job.out === 'favicon.png') save('favicon.ico', icoOf(png, job.width))
      for (const width of job.webp ?? []) {
        const copy = await render(browser, svgText(job), job.width, job.height, width / job.width)
        save(job.out.replace(/\.\w+$/, `-${width}.webp`), await webpOf(browser, copy))
      }
    }
    if (sheet) await contactSheet(browser, shots, sheet)
  } finally {
    await browser.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
