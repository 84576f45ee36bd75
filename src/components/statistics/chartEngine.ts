// The line-chart engine of the details screen with bars added; loaded on first use.
import { use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { init } from '../details/lineChartEngine'

use([BarChart])

export { init }
