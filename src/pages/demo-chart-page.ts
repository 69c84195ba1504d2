/*
 * Draws a bar chart of fixed sample data for the pages that extend it, and destroys it on leaving.
 */
import type { BarChart } from '@/platform/platform';
import { Page } from './page';

const demoData = (): BarChart => ({
  labels: ['Test 1', 'Test 2', 'Test 3', 'Test 4'],
  series: [
    { label: 'Student A', data: [75, 80, 45, 100] },
    { label: 'Student B', data: [80, 55, 75, 95] },
  ],
});

/** An analysis page that has no data of its own yet. */
export abstract class DemoChartPage extends Page {
  abstract readonly title: string;
  private chart?: Promise<{ destroy(): void }>;

  draw(canvas: HTMLCanvasElement): void {
    this.chart = this.app.platform.charts.drawBarChart(canvas, demoData());
  }

  override onLeave(): void {
    super.onLeave();
    // Goes through the promise, so a chart still being drawn when the page is left is destroyed
    // too.
    void this.chart?.then((chart) => chart.destroy());
  }
}
