import { WebExternalOpener, openableAddress } from './external-opener';

describe('external opener', () => {
  it.each([
    'https://instagram.example.com/lupo',
    'http://example.com/menu',
    'mailto:kontakt@example.de',
    'tel:+493023125456',
    'https://wa.me/00493023125457',
  ])('opens %s', async (address) => {
    const open = vi.fn();
    expect(await new WebExternalOpener({ open }).open(address)).toBe(true);
    expect(open).toHaveBeenCalledWith(new URL(address).href, '_blank', 'noopener');
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'whatsapp://send?phone=49',
    'https://',
    '//evil.example.com',
    'instagram.example.com',
    '',
    null,
    42,
  ])('refuses %s and logs it', async (address) => {
    const open = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await new WebExternalOpener({ open }).open(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });

  it('reads an address with surrounding spaces as the address itself', () => {
    expect(openableAddress('  https://example.com  ')?.href).toBe('https://example.com/');
  });
});
