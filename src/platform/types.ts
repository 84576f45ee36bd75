/** The services of the phone platform that the app uses. Each has a browser implementation and a test fake. */

export interface StorageService {
  /** The stored value with its JSON type, or empty text when the key is missing. */
  get(key: string): any
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

/** The phone's protected store for one named secret at a time (the remembered password). */
export interface CredentialStore {
  /** The secret, or empty text when none is kept (or the store is unavailable). */
  get(name: string, account?: string): Promise<string>
  set(name: string, secret: string, account?: string): Promise<void>
  remove(name: string): Promise<void>
}

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** The encoded body (JSON or form text), absent for GET. */
  body?: string
  timeout: number
}

export interface HttpResponse {
  status: number
  /** The parsed JSON body, or the text as it came when it is not JSON. */
  data: unknown
}

export interface UploadRequest {
  url: string
  /** The file to send: a picked file's handle (see media). */
  file: PickedFile
  name: string
  headers: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

export interface PickedFile {
  /** An address the views can show (object URL in the browser). */
  path: string
  name: string
  size: number
  type: string
  blob?: Blob
}

export interface HttpService {
  /** Resolves for every status the server answers with; rejects only when no reply arrives. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none' | 'error' | 'loading'
  duration?: number
  /** The toast tells of something refused (a failed check, a refused request): read out at once. */
  refusal?: boolean
  /** The form field the toast is about (its `name`): it takes the focus. */
  field?: string
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiService {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index, or -1 when the sheet is dismissed. */
  showActionSheet(opts: { itemList: string[] }): Promise<number>
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  osName: string
  model: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** Device pixels per CSS pixel; 1 when unknown. */
  pixelRatio?: number
}

export interface DeviceService {
  getSystemInfo(): SystemInfo
  /** The origin the app was served from (scheme, host, port). */
  origin(): string
  lockOrientation(orientation: 'portrait-primary'): void
  /** The version name of the installed app. */
  getAppVersion(): Promise<string>
  /** Looks for a new version of the app; never throws. */
  checkUpdate(): void
  /** Dark or light text in the phone's status bar; a browser has none and ignores it. */
  setStatusBarStyle?(style: 'dark' | 'light'): void
  makePhoneCall(phoneNumber: string): Promise<void>
  /** Opens an outside address in the system browser. */
  openURL(url: string): void
  /** The language of the drawn document, so that glyphs suit it. */
  setLang(lang: string): void
  /** The app coming to the foreground, and going to the background. */
  onAppShow(handler: () => void): void
  onAppHide(handler: () => void): void
}

/** The address bar of the browser, or nothing at all on a phone. */
export interface LocationService {
  /** The route and query the app was opened at (e.g. from a reload or a link), or empty text. */
  initial(): string
  /** A new entry for `url`; `depth` is the number of screens on the stack with it on top. */
  push(url: string, depth?: number): void
  replace(url: string, depth?: number): void
  /** Loads the app anew, opening `url` (a route with its query) over the entry screen. */
  reload(url: string): void
  /** Goes back n entries (1 when not given). */
  back(n?: number): void
  /**
   * The browser's back or forward button, with the depth recorded in the entry stepped to (none
   * for an entry of unknown depth); `typed` is the address when the user typed or followed one
   * into the open app instead.
   */
  onPop(handler: (typed?: string, depth?: number) => void): void
}

/** What an OAuth authorisation hands back: at least the one-time `code` the back-end exchanges. */
export interface OAuthResult {
  code: string
  /** The user's open id, when the provider hands it out with the code. */
  openId?: string
}

/** One OAuth service of the phone ("weixin" for WeChat). */
export interface OAuthProvider {
  id: string
  description: string
  /** Asks the user to authorise the app; rejects when the user refuses or the service is unavailable. */
  authorize(): Promise<OAuthResult>
}

/** A web-page link or a picture shared to WeChat: to a chat ("WXSceneSession") or to Moments ("WXSceneTimeline"). */
export interface WechatShare {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0: a web page with a title, a summary and a picture; 2: the picture file at `imageUrl` alone. */
  type: 0 | 2
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface WechatService {
  /** The OAuth services the phone offers. */
  oauthServices(): Promise<OAuthProvider[]>
  /** Hands a link to WeChat; rejects when it cannot be shared (no WeChat, or the user backed out). */
  share(opts: WechatShare): Promise<void>
}

/** A clip of a picture: each side as pixels ("12px") or as a share of the picture's side ("100%"). */
export interface BitmapClip {
  top: string
  left: string
  width: string
  height: string
}

export interface BitmapSaveOptions {
  /** Replace a file already at the path. */
  overwrite: boolean
  format: 'png' | 'jpg'
  /** 1 to 100. */
  quality: number
  /** Only this part of the bitmap is written; the whole bitmap when absent. */
  clip?: BitmapClip
}

export interface SavedPicture {
  /** The path of the written file. */
  target: string
  width: number
  height: number
  size: number
}

/** One picture of a poster: `url` a picture file, drawn at (`dx`, `dy`) with the size `dWidth` × `dHeight`. */
export interface PosterItem {
  type: 'image'
  id: number
  url: string
  dx: number
  dy: number
  serialNum: number
  dWidth: number
  dHeight: number
}

export interface PosterOptions {
  background: { width: number; height: number; backgroundColor: string }
  pixelRatio: number
  items: PosterItem[]
  /** Time given to each item to load, in ms per item (the drawer may draw sooner). */
  delayTimeScale?: number
}

export interface PosterResult {
  poster: { tempFilePath: string; width: number; height: number }
}

/** Native bitmaps: pictures held in memory under an id, loaded from and saved to picture files. */
export interface BitmapService {
  /** An empty bitmap under the id (one held under the same id is released first). */
  create(id: string): void
  /** Loads the picture file at the path into the bitmap. */
  load(id: string, path: string): Promise<void>
  save(id: string, path: string, options: BitmapSaveOptions): Promise<SavedPicture>
  /**
   * Captures what a view shows (the current screen's web view) from `top` over `height` px into a
   * bitmap under the id, saved as a picture file; resolves with the file's path.
   */
  capture(view: unknown, id: string, top: number, height: number): Promise<string>
  /** Resolves once the view's content has been drawn; rejects when the view cannot tell. */
  rendered(view: unknown): Promise<void>
  /**
   * The poster drawer: paints the background, then each item's picture at its place (in the
   * background's units, scaled by `pixelRatio`), on the canvas (a new one when none is given), and
   * writes the result as a picture file.
   */
  drawPoster(canvas: unknown, poster: PosterOptions): Promise<PosterResult>
  /** Forgets a picture file written by `save`, `capture` or `drawPoster`. */
  discard(path: string): void
  /** Frees the bitmap and forgets its id. */
  release(id: string): void
  /** An address that a view can show for a picture path. */
  url(path: string): string
}

/** The document a screen's view is drawn in, as the view-side modules of a screen see it. */
export interface ViewService {
  /** Whether the view's global scope holds an object under the name (a loaded script's namespace). */
  hasObject(name: string): boolean
  /** The object under the name in the view's global scope, when there is one. */
  getObject<T = unknown>(name: string): T | undefined
  /**
   * Appends a script element with this source to the document's head, once per source. `done`, when given,
   * hears whether it loaded (at once for a source already loaded); without it nothing is reported.
   */
  addScript(src: string, done?: (loaded: boolean) => void): void
  /** The element of the view with this id. */
  element(id: string): HTMLElement | null
}

/** The phone's geocoder. */
export interface GeoService {
  /** The address at a point; rejects when none is found or the phone has no geocoder. */
  reverseGeocode(point: { longitude: number; latitude: number }): Promise<{ address: string }>
}

/** Where a picked picture may come from. */
export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** How many pictures at most. */
  count: number
  /** "compressed" lets the platform shrink a large picture; "original" keeps it as taken. */
  sizeType: ('original' | 'compressed')[]
  sourceType: ImageSource[]
}

/**
 * How a platform control failed. `code` names the cause where the platform knows it (the image picker:
 * 1 no camera permission, 2 no album permission); 0 or absent for a cancel or an unknown cause.
 */
export interface PlatformFailure {
  code?: number
  errMsg: string
}

/** A part of a picture in its own pixels. */
export interface CropRect {
  x: number
  y: number
  width: number
  height: number
}

/** The phone's image picker (camera or album), and what the screens do with a picked picture. */
export interface ImagePickerService {
  /** Resolves with the picked pictures; rejects with a `PlatformFailure` when none was picked. */
  chooseImage(opts: ChooseImageOptions): Promise<PickedFile[]>
  /** A PNG file of the part of the picture; rejects when the picture cannot be read. */
  cropImage(file: PickedFile, rect: CropRect): Promise<PickedFile>
  /** The picture file as a data address ("data:image/png;base64,..."); rejects when it cannot be read. */
  readAsDataUrl(file: PickedFile): Promise<string>
}

/** The phone's permission checks, and the way to this app's page of the phone's settings. */
export interface PermissionService {
  /**
   * Asks for one permission: the iOS names "camera" and "photoLibrary", or an Android name such as
   * "android.permission.CAMERA". Resolves with 1 when granted, another number when not, or undefined when
   * the platform has nothing to ask.
   */
  request(name: string): Promise<number | undefined>
  openAppSettings(): void
}

/** What the native scan box shows over the camera: a frame of a fixed size with texts above and below. */
export interface ScanBoxOptions {
  width: number
  height: number
  hd: boolean
  color: string
  topText: { text: string; color: string; size: string; top: string; width: string }
  bottomText: { text: string; color: string; size: string; top: string; width: string }
}

export interface ScannerService {
  /** Reads a bar or QR code with the camera; rejects with a `PlatformFailure` when cancelled or unavailable. */
  scanCode(): Promise<{ result: string }>
  /**
   * Photographs the strip inside the scan box: `code` 200 with `data` the picture as Base64 text, any other
   * code when the user left or the box is unavailable.
   */
  scanStrip(options: ScanBoxOptions): Promise<{ code: number; data: string }>
}

/** A document shown by the phone's document viewer. */
export interface DocumentOptions {
  /** Where the document is downloaded from. */
  url: string
  title: string
  /** The file type, e.g. "pdf". */
  fileType: string
  /** The colour of the viewer's top bar. */
  topBarColor: string
}

export interface DocumentService {
  /** Downloads and shows the document; rejects when it cannot be shown. */
  open(opts: DocumentOptions): Promise<void>
}

export interface Platform {
  storage: StorageService
  credentials: CredentialStore
  http: HttpService
  ui: UiService
  device: DeviceService
  location: LocationService
  bitmap: BitmapService
  view: ViewService
  geo: GeoService
  wechat: WechatService
  imagePicker: ImagePickerService
  permission: PermissionService
  scanner: ScannerService
  documents: DocumentService
}
