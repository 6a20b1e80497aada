/** ECharts with only what the app draws: the line chart and the gauge, their grid, tooltip and legend, on canvas. Loaded by the chart alone. */
import { GaugeChart, LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { init, use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GaugeChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer])

export { init }
