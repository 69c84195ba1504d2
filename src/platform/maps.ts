import type { Position } from './platform';

export interface Marker {
  position: Position;
  /** Address of the marker's picture. */
  icon: string;
  title?: string;
  /** Opens when the marker is tapped. Both lines are shown as plain text. */
  info: { heading: string; detail?: string };
}

export interface MapView {
  addMarker(marker: Marker): void;
  /** Asks for driving directions and yields their status; only "OK" has drawn a route. */
  drawRoute(from: Position, to: Position): Promise<string>;
  destroy(): void;
}

export interface Maps {
  create(area: HTMLElement, center: Position, zoom: number): Promise<MapView>;
}

export interface MapSettings {
  mapScriptUrl: string;
  /** Empty when the deployment has none. */
  mapKey: string;
}
