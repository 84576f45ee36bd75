import { defineComponent, h } from 'vue'

/** happy-dom draws no charts: the stub shows the option set it was given, as JSON text. */
export default defineComponent({
  props: { option: { type: Object, required: true }, name: { type: String, required: true } },
  setup(props) {
    return () =>
      h('div', { class: 'chart-stub', 'data-chart': props.name, 'data-option': JSON.stringify(props.option) })
  },
})
