import type { SqlConnection } from './database';
import type { HttpClient } from './http';
import type { Maps } from './maps';

/** Everything the app asks of the device. It has a browser form and a native form. */
export interface Platform {
  /** True inside the phone's native shell. */
  readonly onDevice: boolean;
  /** Settles once the rest may be used. Callers continue in the order they asked. */
  ready(): Promise<void>;
  openDatabase(fileName: string): Promise<SqlConnection>;
  readonly http: HttpClient;
  readonly storage: KeyValueStorage;
  readonly secrets: Secrets;
  readonly location: LocationService;
  readonly network: NetworkInformation;
  readonly device: DeviceInformation;
  readonly shell: Shell;
  readonly dialogs: Dialogs;
  readonly menu: SideMenu;
  readonly maps: Maps;
  readonly charts: Charts;
}

export type Unsubscribe = () => void;

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  clear(): void;
}

/** Encrypts texts under a key held in the device's secure key storage. */
export interface Secrets {
  encrypt(text: string): Promise<string>;
  /** Fails on a text that is damaged or was sealed under another key. */
  decrypt(sealed: string): Promise<string>;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  highAccuracy: boolean;
  /** In milliseconds; without it the request waits as long as it takes. */
  timeout?: number;
}

export interface LocationService {
  currentPosition(options: PositionOptions): Promise<Position>;
  isEnabled(): Promise<boolean>;
  openSettings(): Promise<void>;
}

export interface NetworkInformation {
  /** "none", "unknown", "ethernet", "wifi", "2g", "3g", "4g", "cellular", a newer kind, or empty. */
  kind(): string;
  /** The web view's own online flag. */
  onlineFlag(): boolean;
  onConnect(listener: () => void): Unsubscribe;
  onDisconnect(listener: () => void): Unsubscribe;
}

export interface DeviceInformation {
  platformName(): string;
  model(): string;
}

export interface Shell {
  onBackButton(listener: () => void): void;
  /** Says that for so many milliseconds the next press of Back is one to exit with. */
  offerExit(duration: number): void;
  exitApp(): void;
  useDefaultStatusBar(): void;
  hideSplashScreen(): void;
}

export interface Alert {
  title: string;
  subTitle?: string;
  message?: string;
  /** A single "OK" unless given. */
  buttons?: readonly string[];
}

export interface Overlay {
  setText(text: string): void;
  /** Closes this overlay and no other. Never fails, and may be called again. */
  dismiss(): void;
}

/** Whatever is passed here is shown as text, never as markup. */
export interface Dialogs {
  /** Yields the label of the button that closed the alert. */
  alert(alert: Alert): Promise<string | undefined>;
  systemAlert(text: string): void;
  toast(text: string, duration: number): void;
  showOverlay(text: string): Overlay;
}

export interface SideMenu {
  isOpen(): Promise<boolean>;
  close(): void;
  toggle(): void;
  setEnabled(enabled: boolean): void;
}

export interface BarChart {
  labels: string[];
  series: { label: string; data: number[] }[];
}

export interface Charts {
  drawBarChart(canvas: HTMLCanvasElement, chart: BarChart): Promise<{ destroy(): void }>;
}
