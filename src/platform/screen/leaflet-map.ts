import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapView } from '../maps';
import type { Position } from '../platform';
import { infoContent, latLng, markerSize } from './marker-parts';

const { width, height } = markerSize;

/** The map without a map service: OpenStreetMap tiles where they load, a plain ground where not. */
export function createLeafletMap(area: HTMLElement, center: Position, zoom: number): MapView {
  const map = L.map(area).setView(latLng(center), zoom);
  map.attributionControl.setPrefix(false);
  L.tileLayer('https://tile.openstreetmap.org/{z}/{x}/{y}.png', {
    maxZoom: 19,
    attribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
  }).addTo(map);
  // The page may still be settling its layout when the map is made.
  const resizing = new ResizeObserver(() => map.invalidateSize());
  resizing.observe(area);
  let isZooming = false;
  map.on('zoomanim zoomend', ({ type }) => (isZooming = type === 'zoomanim'));

  return {
    addMarker({ position, icon, title, info }) {
      L.marker(latLng(position), {
        title,
        alt: info.heading,
        icon: L.icon({
          iconUrl: icon,
          iconSize: [width, height],
          iconAnchor: [width / 2, height],
          popupAnchor: [0, -height],
          className: 'map-marker-drop',
        }),
      })
        .bindPopup(infoContent(info))
        .addTo(map);
    },

    drawRoute(from, to) {
      // There are no directions to be had, but both ends can at least be brought into view.
      const ends = L.latLngBounds(latLng(from), latLng(to));
      if (!map.getBounds().pad(-0.1).contains(ends)) {
        map.fitBounds(ends, { padding: [height, height], animate: false });
      }
      return Promise.resolve('DIRECTIONS_UNAVAILABLE');
    },

    destroy() {
      resizing.disconnect();
      // A zoom ends on a timer of its own, which fails on a map that is gone.
      if (isZooming) map.once('moveend', () => map.remove());
      else map.remove();
    },
  };
}
