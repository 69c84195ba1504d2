/** The build-time variables; .env.example describes them. */
export type SettingsSource = Partial<
  Record<'VITE_SERVER_URL' | 'VITE_MAP_SCRIPT_URL' | 'VITE_MAP_KEY' | 'VITE_GEOCODING_URL', string>
>;

export interface Settings {
  /** Ends in "orvenna/". */
  serverUrl: string;
  /** Scheme and host, without a closing slash; so is `mapScriptUrl`. */
  geocodingUrl: string;
  mapScriptUrl: string;
  mapKey: string;
}

const mapServiceHost = 'https://maps.googleapis.com';

const forms: Record<keyof SettingsSource, [pattern: RegExp, description: string]> = {
  VITE_SERVER_URL: [
    /^https?:\/\/[^\s/?#]+(\/[^\s?#]+)?\/orvenna\/$/,
    'an http or https address ending in "/orvenna/"',
  ],
  VITE_MAP_SCRIPT_URL: [/^https:\/\/[^\s/?#]+\/?$/, '"https://" and a host, without a path'],
  VITE_GEOCODING_URL: [/^https?:\/\/[^\s/?#]+\/?$/, 'a scheme and a host, without a path'],
  VITE_MAP_KEY: [/^[\w-]+$/, 'made of letters, digits, "-" and "_"'],
};

/** Run by the build, so that a mistyped setting never reaches a phone. */
export function checkSettings(source: SettingsSource, { serverRequired = false } = {}): void {
  if (serverRequired && !source.VITE_SERVER_URL) {
    throw new Error('VITE_SERVER_URL must be set: a phone has no stand-in server beside it.');
  }
  for (const [name, [pattern, description]] of Object.entries(forms)) {
    const value = source[name as keyof SettingsSource];
    if (!value) continue;
    if (!pattern.test(value) || (name.endsWith('_URL') && !URL.canParse(value))) {
      throw new Error(`${name} must be ${description}. See .env.example.`);
    }
  }
}

/** The stand-in server is served from the app's own `origin`. */
export function resolveSettings(source: SettingsSource, origin: string): Settings {
  const host = (address: string) => address.replace(/\/$/, '');
  const defaultGeocoder = source.VITE_SERVER_URL ? mapServiceHost : origin;
  return {
    serverUrl: source.VITE_SERVER_URL || `${origin}/orvenna/`,
    geocodingUrl: host(source.VITE_GEOCODING_URL || defaultGeocoder),
    mapScriptUrl: host(source.VITE_MAP_SCRIPT_URL || mapServiceHost),
    mapKey: source.VITE_MAP_KEY ?? '',
  };
}
