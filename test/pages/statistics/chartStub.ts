/*
 * Writes a chart's data into attributes of a plain div and reads them back as strings, so tests
 * compare joined text.
 */
import { defineComponent, h } from 'vue'

/** happy-dom draws no charts: this stand-in shows what a statistics chart was given. */
export const ChartStub = defineComponent({
  props: { chart: { type: Object, required: true } },
  setup(props) {
    return () =>
      h('div', {
        class: 'chart-stub',
        'data-labels': (props.chart.labels as string[]).join(','),
        'data-values': (props.chart.values as unknown[]).join(','),
        'data-kind': props.chart.kind,
        'data-tooltip': props.chart.tooltip,
      })
  },
})

/**
 * A missing element gives null fields, while an empty list gives '', so a test can tell the two
 * apart.
 */
export const chartOf = (el: Element | null) => ({
  labels: el?.getAttribute('data-labels') ?? null,
  values: el?.getAttribute('data-values') ?? null,
  kind: el?.getAttribute('data-kind') ?? null,
  tooltip: el?.getAttribute('data-tooltip') ?? null,
})

export const ZEROS = '0,0,0,0,0,0'
