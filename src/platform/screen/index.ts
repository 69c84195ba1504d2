import { menuController } from '@ionic/vue';
import type { Maps, MapSettings } from '../maps';
import type { Charts, Platform, SideMenu } from '../platform';
import { dialogs } from './dialogs';
import { createServiceMap, loadMapService } from './service-map';

/** An entry can be tapped while the menu is still sliding in, when Ionic ignores a close. */
async function closeMenu(): Promise<void> {
  while (await menuController.isAnimating()) await new Promise(requestAnimationFrame);
  await menuController.close();
}

const menu: SideMenu = {
  isOpen: () => menuController.isOpen(),
  close: () => void closeMenu(),
  toggle: () => void menuController.toggle(),
  setEnabled: (enabled) => void menuController.enable(enabled),
};

const charts: Charts = {
  drawBarChart: async (canvas, chart) => (await import('./bar-chart')).drawBarChart(canvas, chart),
};

function maps(settings: MapSettings): Maps {
  const mapService = loadMapService(settings);
  return {
    async create(area, center, zoom) {
      const service = mapService();
      if (service) return createServiceMap(service, area, center, zoom);
      return (await import('./leaflet-map')).createLeafletMap(area, center, zoom);
    },
  };
}

type Screen = Pick<Platform, 'dialogs' | 'menu' | 'maps' | 'charts'>;

/** What is drawn in the web view, and so is the same in a browser and in the native shell. */
export function createScreen(settings: MapSettings): Screen {
  return { dialogs, menu, charts, maps: maps(settings) };
}
