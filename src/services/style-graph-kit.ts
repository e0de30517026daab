// Only the parts of the chart library that the style radar uses, so its lazy chunk stays small.
import { Chart, LineElement, PointElement, RadarController, RadialLinearScale, Tooltip } from 'chart.js';

Chart.register(RadarController, RadialLinearScale, LineElement, PointElement, Tooltip);

export { Chart };
