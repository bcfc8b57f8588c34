import { describe, expect, it } from 'vitest';
import { ServiceAddress } from '../service_address.ts';
import { hostWebAddress, webAddress } from './web_address.ts';

type Case = [address: string, loaded: string | null];

describe.each<[string, Case[]]>([
  [
    'https://api.example.com/v1/',
    [
      ['a/b.html', 'https://api.example.com/v1/a/b.html'],
      ['/h5/x.html', 'https://api.example.com/h5/x.html'],
      ['//other.example/x', 'https://other.example/x'],
      ['null', 'https://api.example.com/v1/null'],
      // Names no page: resolved, it would be the base address itself.
      ['', null],
      [' \n', null],
      ['https://h5.example.com/a b?x=中', 'https://h5.example.com/a b?x=中'],
      [' https://h5.example.com/a ', ' https://h5.example.com/a '],
      ['javascript:alert(1)', null],
      ['JavaScript:alert(1)//a/b.html', null],
      ['data:text/html,<script>1</script>', null],
      ['http://api.example.com/v1/a.html', null],
      ['file:///etc/passwd', null],
    ],
  ],
  [
    // The stand-in server, which serves the app as well.
    'http://127.0.0.1:8080/',
    [
      ['h5/activity.html', 'http://127.0.0.1:8080/h5/activity.html'],
      // The base address is the app's own page here: the app would start again inside its web view.
      ['', null],
      ['http://127.0.0.1:8080/privacy/tavrin.html', 'http://127.0.0.1:8080/privacy/tavrin.html'],
      ['//other.example/x', null],
      ['http://localhost:8080/h5/activity.html', null],
    ],
  ],
])('with the app server at %s', (base, cases) => {
  it.each(cases)('a page address %j is loaded as %j', (address, loaded) => {
    ServiceAddress.configure(base);
    expect(webAddress(address)).toBe(loaded);
  });

});

describe('the host', () => {
  it.each<Case>([
    ['a/b.html', null],
    ['/h5/x.html', null],
    ['//other.example/x', null],
    ['javascript:alert(1)', null],
    ['https://h5.example.com/a b?x=中', 'https://h5.example.com/a%20b?x=%E4%B8%AD'],
  ])('loads %j as %j: a relative address never reaches it, and it resolves none', (address, loaded) => {
    ServiceAddress.configure('https://api.example.com/v1/');
    expect(hostWebAddress(address)?.href ?? null).toBe(loaded);
  });
});
