/*
 * Loads an external map script when a key is configured and wraps its classes as a `MapView`.
 * Loading runs in the background, and the getter it returns yields the service or undefined at the
 * moment of asking, so a caller must be ready to do without it. Once there is a service, it is
 * passed in to build the map, its markers and its routes.
 */
import type { MapSettings, MapView } from '../maps';
import type { Position } from '../platform';
import { infoContent, latLng, markerSize } from './marker-parts';

/** The little that the app uses of the map service's script. */
interface MapService {
  Map: new (area: HTMLElement, options: object) => object;
  Marker: new (options: object) => { addListener(event: 'click', listener: () => void): void };
  InfoWindow: new (options: object) => { open(map: object, marker: object): void };
  Size: new (width: number, height: number) => object;
  DirectionsService: new () => {
    route(request: object, done: (route: unknown, status: string) => void): void;
  };
  DirectionsRenderer: new (options: object) => { setDirections(route: unknown): void };
  Animation: { DROP: unknown };
}

/** Starts loading the script if there is a key. The result tells whether it has arrived. */
export function loadMapService({ mapScriptUrl, mapKey }: MapSettings) {
  // Stays undefined without a key, while the script is loading and after a failed load.
  let service: MapService | undefined;
  if (mapKey) {
    const script = document.createElement('script');
    script.src = `${mapScriptUrl}/maps/api/js?key=${encodeURIComponent(mapKey)}`;
    script.async = true;
    script.onload = () => (service = (window as { google?: { maps: MapService } }).google?.maps);
    document.head.append(script);
  }
  return () => service;
}

export function createServiceMap(
  service: MapService,
  area: HTMLElement,
  center: Position,
  zoom: number,
): MapView {
  const map = new service.Map(area, { center: latLng(center), zoom, mapTypeId: 'roadmap' });

  return {
    addMarker({ position, icon, title, info }) {
      const marker = new service.Marker({
        map,
        title,
        position: latLng(position),
        icon: { url: icon, scaledSize: new service.Size(markerSize.width, markerSize.height) },
        animation: service.Animation.DROP,
      });
      // The content is a ready-made element, not a string, so the service does not parse titles as
      // markup.
      const infoWindow = new service.InfoWindow({ content: infoContent(info) });
      marker.addListener('click', () => infoWindow.open(map, marker));
    },

    drawRoute: (from, to) =>
      new Promise((resolve) => {
        const request = { origin: latLng(from), destination: latLng(to), travelMode: 'DRIVING' };
        // Every status resolves the promise, so callers must compare it with "OK" and not rely on
        // a rejection.
        new service.DirectionsService().route(request, (route, status) => {
          if (status === 'OK') {
            // The renderer's own end markers are suppressed, leaving those placed with
            // `addMarker`.
            new service.DirectionsRenderer({ map, suppressMarkers: true }).setDirections(route);
          }
          resolve(status);
        });
      }),

    // Empties the area, so the same element can hold a new map.
    destroy: () => area.replaceChildren(),
  };
}
