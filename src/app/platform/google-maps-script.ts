import { importLibrary, setOptions } from '@googlemaps/js-api-loader';

let configured = false;

/**
 * A library of Google's Maps JavaScript API, loaded once with the build's browser key. The map
 * plugin's web build loads the same API through the same loader, which takes the first key set.
 */
export function googleMapsLibrary<T>(apiKey: string, name: string): Promise<T> {
  if (!configured) {
    setOptions({ key: apiKey });
    configured = true;
  }
  return importLibrary(name as Parameters<typeof importLibrary>[0]) as Promise<T>;
}
