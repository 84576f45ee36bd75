import type {
  BitmapSaveOptions,
  PosterOptions,
  BitmapService,
  CredentialStore,
  DeviceService,
  HttpRequest,
  HttpResponse,
  HttpService,
  LocationService,
  ModalOptions,
  ModalResult,
  Platform,
  StorageService,
  SystemInfo,
  ToastOptions,
  UiService,
  UploadRequest,
  ViewService,
  GeoService,
  OAuthProvider,
  OAuthResult,
  WechatService,
  WechatShare,
  ChooseImageOptions,
  CropRect,
  ImagePickerService,
  PermissionService,
  PickedFile,
  PlatformFailure,
  ScanBoxOptions,
  ScannerService,
  DocumentOptions,
  DocumentService,
} from '@/platform'
import { focusField } from '@/platform/browser/announcer'

/** Storage that keeps values as JSON text, exactly as the browser's does. */
export class FakeStorage implements StorageService {
  data = new Map<string, string>()
  get(key: string) {
    const raw = this.data.get(key)
    return raw === undefined ? '' : JSON.parse(raw)
  }
  set(key: string, value: unknown) {
    this.data.set(key, JSON.stringify(value === undefined ? '' : value))
  }
  remove(key: string) {
    this.data.delete(key)
  }
  clear() {
    this.data.clear()
  }
  keys() {
    return [...this.data.keys()]
  }
  /** Everything stored, with its types. */
  dump(): Record<string, unknown> {
    return Object.fromEntries(this.keys().map((k) => [k, this.get(k)]))
  }
}

export class FakeCredentials implements CredentialStore {
  secrets = new Map<string, string>()
  async get(name: string) {
    return this.secrets.get(name) ?? ''
  }
  async set(name: string, secret: string) {
    this.secrets.set(name, secret)
  }
  async remove(name: string) {
    this.secrets.delete(name)
  }
}

export interface SentRequest {
  method: string
  url: string
  path: string
  headers: Record<string, string>
  /** Parsed fields: the query string for GET, the JSON or form body otherwise. */
  data: Record<string, any>
  body?: string
  upload?: UploadRequest
}

export type FakeReply = unknown | { status: number; body: unknown }
export type ReplyHandler = (req: SentRequest) => FakeReply | Promise<FakeReply> | 'fail'

function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = decodeURIComponent(i < 0 ? pair : pair.slice(0, i))
    out[k] = decodeURIComponent(i < 0 ? '' : pair.slice(i + 1))
  }
  return out
}

/**
 * The network: every request is recorded and answered by a handler, by default the demo back-end
 * in-process; a test overrides one path with `reply`, or makes it fail with no answer.
 */
export class FakeHttp implements HttpService {
  sent: SentRequest[] = []
  overrides = new Map<string, ReplyHandler>()
  constructor(
    private contextPath: string,
    private fallback: (req: SentRequest) => Promise<{ status: number; body: unknown }>,
  ) {}

  private toSent(url: string, method: string, headers: Record<string, string>, body?: string): SentRequest {
    const u = new URL(url, 'http://localhost/')
    const raw = u.pathname.startsWith(this.contextPath) ? u.pathname.slice(this.contextPath.length) : u.pathname
    // the path as the app wrote it (a path may end in an encoded blank)
    const path = raw.includes('%20') ? raw.replace(/%20/g, ' ') : raw
    let data: Record<string, any> = {}
    if (method === 'GET') data = parseForm(u.search.slice(1))
    else if (body) {
      const type = headers['content-type'] ?? ''
      if (type.includes('x-www-form-urlencoded')) data = parseForm(body)
      else
        try {
          data = JSON.parse(body)
        } catch {
          data = {}
        }
    }
    return { method, url, path, headers: { ...headers }, data, body }
  }

  private async answer(sent: SentRequest): Promise<HttpResponse> {
    this.sent.push(sent)
    const override = this.overrides.get(sent.path)
    if (override) {
      const r = await override(sent)
      if (r === 'fail') throw new Error('request:fail')
      if (r && typeof r === 'object' && 'status' in r && 'body' in r) {
        const sb = r as { status: number; body: unknown }
        return { status: sb.status, data: sb.body }
      }
      return { status: 200, data: r }
    }
    const res = await this.fallback(sent)
    return { status: res.status, data: res.body }
  }

  request(req: HttpRequest) {
    return this.answer(this.toSent(req.url, req.method, req.headers, req.body))
  }

  upload(req: UploadRequest) {
    const sent = this.toSent(req.url, 'POST', req.headers)
    sent.upload = req
    sent.data = { ...(req.formData ?? {}) }
    return this.answer(sent)
  }

  /** Requests sent to a path, oldest first. */
  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path)
  }
}

export interface ShownModal extends ModalOptions {
  answer(confirm: boolean): void
  answered: boolean
}

export class FakeUi implements UiService {
  toasts: (ToastOptions & { at: number })[] = []
  loading: { title: string; mask?: boolean } | null = null
  loadingShown: string[] = []
  modals: ShownModal[] = []
  sheets: { itemList: string[]; answer(i: number): void }[] = []
  showToast(opts: ToastOptions) {
    this.loading = null
    this.toasts.push({ ...opts, at: Date.now() })
    // as on the phone: the field a failed check names takes the focus
    if (opts.field) focusField(opts.field)
  }
  hideToast() {}
  showLoading(opts: { title: string; mask?: boolean }) {
    this.loading = opts
    this.loadingShown.push(opts.title)
  }
  hideLoading() {
    this.loading = null
  }
  showModal(opts: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const modal: ShownModal = {
        ...opts,
        answered: false,
        answer(confirm) {
          modal.answered = true
          resolve({ confirm, cancel: !confirm })
        },
      }
      this.modals.push(modal)
    })
  }
  showActionSheet(opts: { itemList: string[] }): Promise<number> {
    return new Promise((resolve) => this.sheets.push({ itemList: opts.itemList, answer: resolve }))
  }
  get lastToast() {
    return this.toasts[this.toasts.length - 1]
  }
}

export class FakeDevice implements DeviceService {
  info: SystemInfo = {
    platform: 'android',
    osName: 'android',
    model: 'test-phone',
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    statusBarHeight: 24,
  }
  calls: string[] = []
  phoneCalls: string[] = []
  opened: string[] = []
  lang = 'zh-CN'
  private showHandlers: (() => void)[] = []
  private hideHandlers: (() => void)[] = []
  getSystemInfo() {
    return { ...this.info }
  }
  origin() {
    return 'http://127.0.0.1:8080'
  }
  lockOrientation(o: string) {
    this.calls.push('lockOrientation:' + o)
  }
  appVersion = '2.0.7'
  async getAppVersion() {
    return this.appVersion
  }
  checkUpdate() {
    this.calls.push('checkUpdate')
  }
  setStatusBarStyle(style: 'dark' | 'light') {
    this.calls.push('statusBar:' + style)
  }
  async makePhoneCall(n: string) {
    this.phoneCalls.push(n)
  }
  openURL(url: string) {
    this.opened.push(url)
  }
  setLang(lang: string) {
    this.lang = lang
  }
  onAppShow(h: () => void) {
    this.showHandlers.push(h)
  }
  onAppHide(h: () => void) {
    this.hideHandlers.push(h)
  }
  /** The app goes to the background and comes back. */
  background() {
    for (const h of this.hideHandlers) h()
  }
  foreground() {
    for (const h of this.showHandlers) h()
  }
}

export class FakeLocation implements LocationService {
  history: string[] = []
  constructor(public initialUrl = '') {}
  private popHandler: ((typed?: string) => void) | null = null
  initial() {
    return this.initialUrl
  }
  push(url: string) {
    this.history.push(url)
  }
  replace(url: string) {
    if (this.history.length) this.history[this.history.length - 1] = url
    else this.history.push(url)
  }
  reloads: string[] = []
  reload(url: string) {
    this.reloads.push(url)
  }
  back(n = 1) {
    this.history.splice(Math.max(1, this.history.length - n))
  }
  onPop(h: (typed?: string) => void) {
    this.popHandler = h
  }
  /** The browser's back button. */
  pressBack() {
    this.history.pop()
    this.popHandler?.()
  }
  /** An address typed into the browser's address bar while the app is open. */
  typeAddress(url: string) {
    this.history.push(url)
    this.popHandler?.(url)
  }
  get current() {
    return this.history[this.history.length - 1] ?? ''
  }
}

/** WeChat on the phone: authorises with the result a test gives, or refuses (the default). */
export class FakeWechat implements WechatService {
  /** Whether the phone offers the WeChat OAuth service at all. */
  available = true
  answer: OAuthResult | 'refuse' = 'refuse'
  /** How often the user was asked to authorise. */
  asked = 0
  /** The next authorisations succeed with this result (codes of the demo back-end: `issueWechatCode`). */
  authorise(result: OAuthResult) {
    this.answer = result
  }
  refuse() {
    this.answer = 'refuse'
  }
  /** Links handed to WeChat, oldest first. */
  shares: WechatShare[] = []
  /** When set, the next shares fail with this message. */
  shareFails = ''
  async share(opts: WechatShare) {
    if (this.shareFails) throw new Error(this.shareFails)
    this.shares.push({ ...opts })
  }
  async oauthServices(): Promise<OAuthProvider[]> {
    if (!this.available) return []
    return [
      {
        id: 'weixin',
        description: '微信',
        authorize: async () => {
          this.asked++
          if (this.answer === 'refuse') throw new Error('authorize:fail user refused')
          return { ...this.answer }
        },
      },
    ]
  }
}

/** A picture file as the fake bitmaps know it: just its size. */
export interface FakePicture {
  width: number
  height: number
}

/**
 * Bitmaps that record every call. Picture files are sizes under their paths: a test puts the
 * files it needs into `files`, names paths whose load or save fails, and reads `calls`.
 */
export class FakeBitmaps implements BitmapService {
  calls: string[] = []
  files = new Map<string, FakePicture>()
  bitmaps = new Map<string, FakePicture | null>()
  failLoad = new Set<string>()
  failSave = new Set<string>()
  /** The width of a capture; its height is the one asked for. */
  windowWidth = 390
  create(id: string) {
    this.calls.push(`create ${id}`)
    this.bitmaps.set(id, null)
  }
  async load(id: string, path: string) {
    this.calls.push(`load ${id} ${path}`)
    const file = this.files.get(path)
    if (!this.bitmaps.has(id)) throw new Error('no bitmap ' + id)
    if (!file || this.failLoad.has(path)) throw new Error('cannot load ' + path)
    this.bitmaps.set(id, { ...file })
  }
  async save(id: string, path: string, options: BitmapSaveOptions) {
    const c = options.clip
    this.calls.push(
      `save ${id} ${path} ${options.format} ${options.quality}` +
        (c ? ` ${c.top},${c.left},${c.width},${c.height}` : ''),
    )
    const pic = this.bitmaps.get(id)
    if (!pic || this.failSave.has(path)) throw new Error('cannot save ' + path)
    const px = (v: string, full: number) => (v.endsWith('%') ? (parseFloat(v) / 100) * full : parseFloat(v))
    const top = c ? px(c.top, pic.height) : 0
    const left = c ? px(c.left, pic.width) : 0
    const width = c ? Math.min(pic.width - left, px(c.width, pic.width)) : pic.width
    const height = c ? Math.min(pic.height - top, px(c.height, pic.height)) : pic.height
    this.files.set(path, { width, height })
    return { target: path, width, height, size: width * height * 4 }
  }
  /** When set, captures, the drawn-content check or the poster drawer fail. */
  failCapture = false
  failRendered = false
  failPoster = false
  /** Posters drawn, oldest first. */
  posters: PosterOptions[] = []
  async rendered(_view: unknown) {
    this.calls.push('rendered')
    if (this.failRendered) throw new Error('the view cannot tell')
  }
  async drawPoster(_canvas: unknown, poster: PosterOptions) {
    this.posters.push(JSON.parse(JSON.stringify(poster)) as PosterOptions)
    this.calls.push(`poster ${poster.background.width}x${poster.background.height} @${poster.pixelRatio}`)
    if (this.failPoster) throw new Error('poster:fail')
    for (const item of poster.items) if (!this.files.has(item.url)) throw new Error('cannot load ' + item.url)
    const path = `_doc/poster/poster_${this.posters.length}.png`
    const width = poster.background.width * poster.pixelRatio
    const height = poster.background.height * poster.pixelRatio
    this.files.set(path, { width, height })
    return { poster: { tempFilePath: path, width, height } }
  }
  discard(path: string) {
    this.calls.push(`discard ${path}`)
    this.files.delete(path)
  }
  async capture(_view: unknown, id: string, top: number, height: number) {
    this.calls.push(`capture ${id} ${top} ${height}`)
    if (this.failCapture) throw new Error('capture:fail')
    const path = `_doc/capture/${id}.png`
    this.bitmaps.set(id, { width: this.windowWidth, height })
    this.files.set(path, { width: this.windowWidth, height })
    return path
  }
  release(id: string) {
    this.calls.push(`release ${id}`)
    this.bitmaps.delete(id)
  }
  url(path: string) {
    return path
  }
}

/**
 * The view's document: a global scope of its own and the script elements added to its head. An added
 * script loads when a test says so (`finishScript`), defining the globals it is given, or fails.
 */
export class FakeView implements ViewService {
  globals: Record<string, unknown> = {}
  scripts: string[] = []
  private waiting = new Map<string, ((loaded: boolean) => void)[]>()
  hasObject(name: string) {
    const v = this.globals[name]
    return typeof v === 'object' && v !== null
  }
  getObject<T>(name: string) {
    return this.globals[name] as T | undefined
  }
  addScript(src: string, done?: (loaded: boolean) => void) {
    this.scripts.push(src)
    if (done) this.waiting.set(src, [...(this.waiting.get(src) ?? []), done])
  }
  /** The load of an added script ends: on success its globals join the view's scope. */
  finishScript(src: string, loaded: boolean, globals: Record<string, unknown> = {}) {
    if (loaded) Object.assign(this.globals, globals)
    const waiting = this.waiting.get(src) ?? []
    this.waiting.delete(src)
    for (const hear of waiting) hear(loaded)
  }
  element(id: string) {
    return document.getElementById(id)
  }
}

/** The phone's geocoder: answers every look-up with `address`, or fails when it is null. */
export class FakeGeo implements GeoService {
  address: string | null = null
  asked: { longitude: number; latitude: number }[] = []
  async reverseGeocode(point: { longitude: number; latitude: number }) {
    this.asked.push({ ...point })
    if (this.address === null) throw new Error('reverseGeocode:fail no address')
    return { address: this.address }
  }
}

/** The bytes of a PNG file's signature and header, enough for a back-end that checks what it stores. */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])

/** A picked picture file: a small PNG unless the test gives other bytes or another type. */
export function fakePicture(name = 'nameplate.png', type = 'image/png', bytes: Uint8Array = PNG_BYTES): PickedFile {
  const blob = new Blob([bytes as BlobPart], { type })
  return { path: `blob:picked/${name}`, name, size: blob.size, type, blob }
}

/** The image picker: answers each call with the next queued pictures or failure; with nothing queued it is cancelled. */
export class FakeImagePicker implements ImagePickerService {
  calls: ChooseImageOptions[] = []
  queue: (PickedFile[] | PlatformFailure)[] = []
  /** The user picks these pictures next. */
  pick(...files: PickedFile[]) {
    this.queue.push(files.length ? files : [fakePicture()])
  }
  /** The next pick fails with this code (1 camera permission, 2 album permission, 0 cancelled). */
  fail(code?: number, errMsg = 'chooseImage:fail') {
    this.queue.push({ code, errMsg })
  }
  async chooseImage(opts: ChooseImageOptions) {
    this.calls.push({ ...opts })
    const next = this.queue.shift() ?? { code: 0, errMsg: 'chooseImage:fail cancel' }
    if (!Array.isArray(next)) throw next
    return next
  }
  crops: { path: string; rect: CropRect }[] = []
  /** A crop is a new file named after the picture and the part. */
  async cropImage(file: PickedFile, rect: CropRect) {
    this.crops.push({ path: file.path, rect: { ...rect } })
    const r = [rect.x, rect.y, rect.width, rect.height].map(Math.round).join(',')
    return { ...fakePicture(`crop-${this.crops.length}.png`), path: `blob:crop/${this.crops.length}/${r}` }
  }
  /** The data address of a file tells its path, so that a test sees which file was read. */
  async readAsDataUrl(file: PickedFile) {
    return 'data:image/png;base64,' + btoa(file.path)
  }
}

/** Permissions: granted unless a test sets another result for a name. */
export class FakePermission implements PermissionService {
  results = new Map<string, number | undefined>()
  asked: string[] = []
  settingsOpened = 0
  async request(name: string) {
    this.asked.push(name)
    return this.results.has(name) ? this.results.get(name) : 1
  }
  openAppSettings() {
    this.settingsOpened++
  }
}

/** The code scanner and the scan box: answer with what a test queued; with nothing queued the user cancels. */
export class FakeScanner implements ScannerService {
  codes: string[] = []
  strips: { code: number; data: string }[] = []
  stripOptions: ScanBoxOptions[] = []
  scans = 0
  async scanCode() {
    this.scans++
    const next = this.codes.shift()
    if (next === undefined) throw { code: 0, errMsg: 'scanCode:fail cancel' }
    return { result: next }
  }
  async scanStrip(options: ScanBoxOptions) {
    this.stripOptions.push(options)
    return this.strips.shift() ?? { code: 0, data: '' }
  }
}

/** The document viewer: records each document it was asked to show; `fails` makes the next ones fail. */
export class FakeDocuments implements DocumentService {
  opened: DocumentOptions[] = []
  fails = false
  async open(opts: DocumentOptions) {
    if (this.fails) throw new Error('openDocument:fail')
    this.opened.push({ ...opts })
  }
}

export interface Fakes extends Platform {
  storage: FakeStorage
  credentials: FakeCredentials
  http: FakeHttp
  ui: FakeUi
  device: FakeDevice
  location: FakeLocation
  bitmap: FakeBitmaps
  view: FakeView
  geo: FakeGeo
  wechat: FakeWechat
  imagePicker: FakeImagePicker
  permission: FakePermission
  scanner: FakeScanner
  documents: FakeDocuments
}
