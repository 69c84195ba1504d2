/*
 * Gives the shared demo chart page its sales title.
 */
import { DemoChartPage } from '../demo-chart-page';

export class SalesAnalysis extends DemoChartPage {
  readonly title = 'Sales Analysis';
}
