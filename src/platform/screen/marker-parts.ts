import type { Marker } from '../maps';
import type { Position } from '../platform';

export const markerSize = { width: 36, height: 48 };

export const latLng = ({ latitude, longitude }: Position) => ({ lat: latitude, lng: longitude });

/** Built from text nodes, so that no name or address can become markup. */
export function infoContent({ heading, detail }: Marker['info']): HTMLElement {
  const line = (tag: string, textContent: string) =>
    Object.assign(document.createElement(tag), { textContent });
  const content = document.createElement('div');
  content.className = 'map-info';
  content.append(line('h4', heading));
  if (detail !== undefined) content.append(line('h5', detail));
  return content;
}
