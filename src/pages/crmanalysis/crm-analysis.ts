/*
 * Gives the shared demo chart page its CRM Analysis title.
 */
import { DemoChartPage } from '../demo-chart-page';

export class CrmAnalysis extends DemoChartPage {
  readonly title = 'CRM Analysis';
}
