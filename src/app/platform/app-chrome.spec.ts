import { NativeAppChrome, StatusBarPlugins, androidVersion } from './app-chrome';

const ANDROID_14 =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/139.0 Mobile Safari/537.36';
const ANDROID_15 =
  'Mozilla/5.0 (Linux; Android 15; Pixel 8) AppleWebKit/537.36 Chrome/141.0 Mobile Safari/537.36';
const ANDROID_16 =
  'Mozilla/5.0 (Linux; Android 16; Pixel 9) AppleWebKit/537.36 Chrome/143.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

function chrome(platform: 'ios' | 'android', userAgent: string) {
  (globalThis as { Capacitor?: unknown }).Capacitor = {
    getPlatform: () => platform,
    isNativePlatform: () => true,
  };
  const statusBar = { setStyle: vi.fn(), setOverlaysWebView: vi.fn(), setBackgroundColor: vi.fn() };
  const systemBars = { setStyle: vi.fn() };
  const plugins = {
    statusBar: async () => ({ StatusBar: statusBar, Style: { Dark: 'DARK' } }),
    systemBars: async () => ({
      SystemBars: systemBars,
      SystemBarsStyle: { Dark: 'DARK' },
      SystemBarType: { StatusBar: 'StatusBar' },
    }),
  } as unknown as StatusBarPlugins;
  const document = { defaultView: { navigator: { userAgent } } } as unknown as Document;
  return { chrome: new NativeAppChrome(document, plugins), statusBar, systemBars };
}

describe('the native status bar', () => {
  afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor);

  it.each([ANDROID_15, ANDROID_16])(
    'is set by the system bars on Android 15 and later: %s',
    async (agent) => {
      const { chrome: native, statusBar, systemBars } = chrome('android', agent);
      await native.setDarkStatusBar();
      expect(systemBars.setStyle).toHaveBeenCalledWith({ style: 'DARK', bar: 'StatusBar' });
      expect(statusBar.setStyle).not.toHaveBeenCalled();
      expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
    },
  );

  it('is an opaque black bar with light text on older Android', async () => {
    const { chrome: native, statusBar, systemBars } = chrome('android', ANDROID_14);
    await native.setDarkStatusBar();
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#000000' });
    expect(systemBars.setStyle).not.toHaveBeenCalled();
  });

  it('only takes light text on iOS, whatever the user agent names', async () => {
    const { chrome: native, statusBar, systemBars } = chrome('ios', `${IPHONE} Android 16`);
    await native.setDarkStatusBar();
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(statusBar.setOverlaysWebView).not.toHaveBeenCalled();
    expect(systemBars.setStyle).not.toHaveBeenCalled();
  });

  it.each([
    [ANDROID_15, 15],
    ['Mozilla/5.0 (Linux; Android 9; SM-G960F)', 9],
    [IPHONE, 0],
    ['', 0],
  ])('reads the Android version of %j as %d', (agent, version) => {
    expect(androidVersion(agent)).toBe(version);
  });
});
