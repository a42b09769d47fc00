import { embeddablePage } from './embedded-page';

describe('embeddablePage', () => {
  it.each([
    ['https://bank.example/pay?s=1', true],
    ['http://localhost:3000/api/checkout/payWithStripe/x', true],
    ['http://127.0.0.1:3103/api/checkout/card-page/x', true],
    ['http://[::1]:3000/pay', true],
    ['http://bank.example/pay', false],
    ['http://192.168.1.5/pay', false],
    ['http://localhost.evil.example/pay', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/relative/page', false],
    ['', false],
    [null, false],
  ])('%s may be shown: %s', (address, allowed) => {
    expect(embeddablePage(address) !== null).toBe(allowed);
  });
});
