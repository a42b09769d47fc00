interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/**
 * The native runtime installs `window.Capacitor` before any of the app's code runs, so the
 * question can be answered without loading Capacitor's core into the first bundle.
 */
function capacitor(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

export function isNativePlatform(): boolean {
  return capacitor()?.isNativePlatform?.() === true;
}

export function nativePlatformName(): 'ios' | 'android' {
  return capacitor()?.getPlatform?.() === 'ios' ? 'ios' : 'android';
}
