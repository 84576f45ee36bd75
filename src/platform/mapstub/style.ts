/**
 * Holds the style sheet for the drawn map and puts it into a document on request. The sheet is one
 * constant string; the function wraps it in a style element whose id marks the document as done,
 * so later calls return at once.
 */
const STYLE_ID = 'mapstub-style'

/**
 * The panes have no size, so their children are placed from the map's top left corner and clipped
 * by the root. An info window is shifted so that its bottom centre meets its origin: the frame's
 * 10px margin holds the 8px arrow, whose tip ends 2px above that point. The controls layer covers
 * the map but lets the pointer through, except where a control takes it back.
 */
const CSS = `
.mapstub{position:relative;overflow:hidden;width:100%;height:100%;background:#f4f6f8;touch-action:none;
  user-select:none;-webkit-user-select:none;font:12px/1.4 -apple-system,'Segoe UI','PingFang SC','Noto Sans CJK SC',sans-serif;color:#333}
.mapstub-svg{position:absolute;left:0;top:0;pointer-events:none}
.mapstub-pane{position:absolute;left:0;top:0;width:0;height:0}
.mapstub-marker-pane{z-index:1}.mapstub-label-pane{z-index:2}.mapstub-float-pane{z-index:3}
.mapstub-marker{position:absolute;left:0;top:0;cursor:pointer}
.mapstub-marker img,.mapstub-iw img{max-width:none}
.mapstub-marker-icon{background-repeat:no-repeat}
.mapstub-marker-canvas{position:absolute;left:0;top:0;pointer-events:none}
.mapstub-label{position:absolute;white-space:nowrap;background:#fff;border:1px solid #d9534f;padding:1px 4px;font-size:12px;color:#333}
.mapstub-text{position:absolute;white-space:nowrap;background:#fff;border:1px solid #5b8def;padding:2px 6px;border-radius:3px}
.mapstub-iw{position:absolute;left:0;top:0;transform:translate(-50%,-100%)}
.mapstub-iw-frame{position:relative;margin-bottom:10px;padding:8px 10px;min-width:60px;background:#fff;border-radius:4px;
  box-shadow:0 1px 5px rgba(0,0,0,.28)}
.mapstub-iw-frame:after{content:'';position:absolute;left:50%;bottom:-8px;margin-left:-8px;border:8px solid transparent;
  border-bottom:0;border-top-color:#fff}
.mapstub-iw-title{font-weight:600;margin-bottom:4px;padding-right:18px}
.mapstub-iw-close{position:absolute;right:3px;top:1px;padding:0 4px;border:0;background:none;font-size:15px;line-height:20px;color:#999;cursor:pointer}
.mapstub-controls{position:absolute;left:0;top:0;right:0;bottom:0;z-index:10;pointer-events:none}
.mapstub-control{position:absolute;pointer-events:auto}
.mapstub-zoom button{display:block;width:30px;height:30px;margin:0;padding:0;border:1px solid #c9d0d6;background:#fff;color:#40464d;
  font-size:18px;line-height:26px;cursor:pointer}
.mapstub-zoom button+button{border-top:0}
.mapstub-zoom button:disabled{color:#c4c9ce;cursor:default}
.mapstub-scale{left:8px;bottom:6px;font-size:10px;color:#5a6470;pointer-events:none}
.mapstub-scale-bar{height:4px;border:1px solid #5a6470;border-top:0}
.mapstub-attribution{position:absolute;right:4px;bottom:2px;z-index:10;font-size:10px;color:#8a939c;pointer-events:none}
`

/** Puts the stand-in's style sheet into the document once, before the page's own styles so that they win. */
export function ensureStyle(doc: Document = document): void {
  // The mark is kept in the document because separately bundled scripts do not share module
  // variables.
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  // In an empty head firstChild is null, and insertBefore then appends.
  doc.head.insertBefore(style, doc.head.firstChild)
}
