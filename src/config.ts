/**
 * Settings of the app. Values that differ between installations come from the build environment
 * (VITE_* variables); the defaults serve the embedded demo back-end on the app's own origin.
 */
const env = import.meta.env

/**
 * The built app's own stand-in for an outside page, served beside it (by the demo back-end, say): where
 * no address is set, the demo build shows the road end to end. Tests and the dev server keep them empty.
 */
function demoPage(path: string): string {
  const here = env.PROD ? (globalThis as { location?: { href?: string } }).location?.href : undefined
  return here ? new URL('static/outside/' + path, here).href : ''
}

export const config = {
  appName: '岩拓机联',
  appNameEn: 'Rockpath',
  versionName: '2.0.7',
  versionCode: 207,
  /** Scheme, host and port of the back-end; empty means the origin the app was served from. */
  serverOrigin: (env.VITE_SERVER_ORIGIN as string | undefined) ?? '',
  contextPath: '/basic_app',
  /** The back-end's RSA public key (X.509 SubjectPublicKeyInfo, Base64) for passwords in transit. */
  rsaPublicKey:
    (env.VITE_RSA_PUBLIC_KEY as string | undefined) ??
    'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDRH3HWD1kA/ci8ZY4N3h2OjP5W5DMVMV3+GLlaE72B\n' +
      'rbNaihNOfPnFbpZFJ93FBBq7vNKjbTLDYvxEdDMCW+1DB9qkkOl9v6jOOf9aYDWoLkg9vGQAxvtrAWk4\n' +
      'yMHQu1FubiyvVF53SMVe3ldip5KPCwKPzMjJwdgb5NPUScrDSQIDAQAB',
  /** Map providers: script addresses and access keys. The defaults are the offline stand-ins. */
  maps: {
    amapScript: (env.VITE_AMAP_SCRIPT as string | undefined) ?? '/static/mapstub/amap.js',
    amapKey: (env.VITE_AMAP_KEY as string | undefined) ?? '',
    bmapScript: (env.VITE_BMAP_SCRIPT as string | undefined) ?? '/static/mapstub/bmap.js',
    bmapKey: (env.VITE_BMAP_KEY as string | undefined) ?? '',
  },
  /** Support phone numbers inserted into texts. */
  phones: {
    feedback: (env.VITE_PHONE_FEEDBACK as string | undefined) ?? '400-618-0601',
    service: (env.VITE_PHONE_SERVICE as string | undefined) ?? '400-618-0602',
    consultation: (env.VITE_PHONE_CONSULTATION as string | undefined) ?? '400-618-0603',
  },
  /** Outside pages opened in web views or the browser. */
  outside: {
    /** Scheme and host of the maker's spare-parts service (its pages live under "/mobile/#/..."). */
    partsService: (env.VITE_URL_PARTS as string | undefined) ?? demoPage('parts'),
    /** The channel segment of the parts service's per-user pin page. */
    partsChannel: (env.VITE_PARTS_CHANNEL as string | undefined) ?? (env.PROD ? 'demo' : ''),
    /** The product list page of the maker's web site. */
    productPage: (env.VITE_URL_PRODUCT as string | undefined) ?? demoPage('product.html'),
    /** The product-centre page of the maker's web site. */
    productCentre: (env.VITE_URL_PRODUCT_CENTRE as string | undefined) ?? demoPage('product-centre.html'),
    mallPage: (env.VITE_URL_MALL as string | undefined) ?? demoPage('mall.html'),
    /** An article of the maker's public account on WeChat (with its own account id and signature). */
    articlePage: (env.VITE_URL_ARTICLE as string | undefined) ?? demoPage('article.html'),
    /** Scheme and host of the map provider's marker page (path "/marker"). */
    markerPage: (env.VITE_URL_MARKER as string | undefined) ?? demoPage('map-marker'),
    mapSearch: (env.VITE_URL_MAP_SEARCH as string | undefined) ?? demoPage('map-search.html'),
    /** The WeChat icon of the share sheet; by default a drawing of our own. */
    wechatIcon: (env.VITE_URL_WECHAT_ICON as string | undefined) ?? '/static/invitation/wechat.png',
  },
  /** The full Chinese name of the maker's spare-parts service. */
  partsServiceName: (env.VITE_PARTS_NAME as string | undefined) ?? 'Quorix数字化备件服务平台',
  /** The maker's division that trains machine operators and issues their certificates, and its city. */
  certificateIssuer: {
    division: (env.VITE_CERT_DIVISION as string | undefined) ?? '岩拓基础机械事业部',
    city: (env.VITE_CERT_CITY as string | undefined) ?? '郑州',
  },
  timeouts: { request: 12000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}
