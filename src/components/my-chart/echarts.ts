import { init, use } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendPlainComponent, MarkLineComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

// Only the charts and parts the app draws, on the canvas renderer.
use([LineChart, BarChart, PieChart, GridComponent, TooltipComponent, LegendPlainComponent, MarkLineComponent, CanvasRenderer])

export { init }
