/*
 * Draws a bar chart with Chart.js, registering just the parts that such a chart needs; the
 * returned chart has to be destroyed by its owner.
 */
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale } from 'chart.js';
import type { BarChart } from '../platform';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend);

const colors = ['#673095', '#4e8ef7'];

export function drawBarChart(canvas: HTMLCanvasElement, { labels, series }: BarChart) {
  // Colours repeat after the last: a third series has index 2, and 2 % 2 picks the first again.
  const datasets = series.map((set, i) => ({ ...set, backgroundColor: colors[i % colors.length] }));
  return new Chart(canvas, {
    type: 'bar',
    data: { labels, datasets },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      plugins: { legend: { display: true } },
      scales: { x: { grid: { display: false } } },
    },
  });
}
