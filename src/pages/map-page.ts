import { textOf, type ServerRow } from '@/app/server/reply';
import { waits } from '@/app/timing';
import { image } from '@/components/images';
import type { MapView } from '@/platform/maps';
import type { Position } from '@/platform/platform';
import { Page } from './page';

const zoom = 15;

export const accountIcon = image('visit_marker.png');

/** The position that a row holds, if it holds one. */
export function positionOf({ ll, lg }: ServerRow): Position | undefined {
  const [latitude, longitude] = [parseFloat(textOf(ll)), parseFloat(textOf(lg))];
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
    ? { latitude, longitude }
    : undefined;
}

/** A page that is one map, centred on the device. */
export abstract class MapPage extends Page {
  abstract readonly title: string;
  /** Unset until it is drawn, and again once the page has been left. */
  protected map?: MapView;
  private provideArea!: (area: HTMLElement) => void;
  private readonly area = new Promise<HTMLElement>((resolve) => (this.provideArea = resolve));

  /** The template hands over the element to draw in. */
  attach(area: HTMLElement): void {
    this.provideArea(area);
  }

  override onLeave(): void {
    super.onLeave();
    this.map?.destroy();
    this.map = undefined;
  }

  /** Draws the map with the device's marker, and yields the device's position. */
  protected async drawAroundDevice(highAccuracy: boolean): Promise<Position> {
    const { location, maps } = this.app.platform;
    const position = await location.currentPosition({
      highAccuracy,
      timeout: waits.mapPositionTimeout,
    });
    const map = await maps.create(await this.area, position, zoom);
    if (this.wasLeft) map.destroy();
    else this.map = map;
    this.map?.addMarker({
      position,
      icon: image('current_marker.png'),
      info: { heading: 'My Current Location' },
    });
    return position;
  }

  protected toast(text: string): void {
    if (!this.wasLeft) this.app.platform.dialogs.toast(text, waits.toast);
  }
}
