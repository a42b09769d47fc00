import { branchHostOf } from './branch.service';

describe('branchHostOf', () => {
  it.each<[unknown, string | null]>([
    ['mitte.example.com', 'mitte.example.com'],
    ['127.0.0.1:4300', '127.0.0.1:4300'],
    ['https://mitte.example.com', 'mitte.example.com'],
    ['HTTPS://Mitte.Example.com:8443/api/', 'mitte.example.com:8443'],
    ['https://mitte.example.com:443', 'mitte.example.com'],
    ['http://mitte.example.com', null],
    ['ftp://mitte.example.com', null],
    ['mitte.example.com/api', null],
    ['mitte example.com', null],
    [' mitte.example.com', null],
    ['https://user:secret@mitte.example.com', null],
    ['https://', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j → %j', (url, host) => {
    expect(branchHostOf(url)).toBe(host);
  });
});
