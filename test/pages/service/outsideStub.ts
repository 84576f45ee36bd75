import { defineComponent, h } from 'vue'

/** happy-dom loads no frames: in screen tests the outside view shows the address it was given. */
export default defineComponent({
  props: { src: { type: String, required: true } },
  setup: (props) => () => h('div', { class: 'outside-stub', 'data-src': props.src }),
})
