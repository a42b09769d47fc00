import { BrowserStorage } from './key-value-storage';

describe('browser storage', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['settings', 'CapacitorStorage.'],
    ['secure', 'app_'],
  ])('keeps the %s store under the keys the plugins’ web stores used', async (_, prefix) => {
    localStorage.setItem(`${prefix}token`, 'kept from before');
    const storage = new BrowserStorage(() => localStorage, prefix);
    await storage.ready();
    expect(await storage.get('token')).toBe('kept from before');
    expect(await storage.get('never-written')).toBeNull();

    await storage.set('cart', '[1]');
    expect(localStorage.getItem(`${prefix}cart`)).toBe('[1]');
    await storage.remove('cart');
    expect(await storage.get('cart')).toBeNull();
  });

  it('a browser that forbids storage fails each call, never the caller’s code around it', async () => {
    const storage = new BrowserStorage(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    }, 'app_');
    for (const call of [
      storage.ready(),
      storage.get('token'),
      storage.set('token', 'x'),
      storage.remove('token'),
    ]) {
      await expect(call).rejects.toThrow('insecure');
    }
  });
});
