import { defineComponent, h } from 'vue'
import type { WebViewMessage } from '@/common/webViewBridge'

/** What the stub web views of a test were asked: their pages and queries, and the page calls. */
export const shown = {
  calls: [] as { name: string; args: unknown[] }[],
  /** Posts a message as the page in the last web view drawn would. */
  post: null as ((message: WebViewMessage) => void) | null,
  reset() {
    this.calls.length = 0
    this.post = null
  },
}

/** happy-dom loads no frames: the web view is a stub that shows what it was asked to show. */
export const WebViewStub = defineComponent({
  props: { page: { type: String, required: true }, query: { type: Object, default: () => ({}) } },
  emits: ['message'],
  setup(props, { emit, expose }) {
    shown.post = (message) => emit('message', message)
    expose({ call: (name: string, ...args: unknown[]) => shown.calls.push({ name, args }) })
    return () => h('div', { class: 'webview-stub', 'data-page': props.page, 'data-query': JSON.stringify(props.query) })
  },
})
