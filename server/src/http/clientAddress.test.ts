// The client a limit counts, and the forms TRUST_PROXY takes.
import { describe, expect, it } from 'vitest';
import { clientKey, parseTrustProxy } from './clientAddress';

describe('clientKey', () => {
  // The hex form of a mapped address gives the same key as the dotted one: cb00 is 203 and 0, 7107
  // is 113 and 7. In 2001:db8::1 the left-out groups are filled with zeros before the first four
  // are taken.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::FFFF:cb00:7107', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['not an address', 'not an address'],
  ])('counts %s as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });
});

describe('parseTrustProxy', () => {
  it.each([
    ['off', false],
    ['0', false],
    ['1', 1],
    ['20', 20],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.0/8, 192.168.1.5 ,::1,fd00::/8,loopback', ['10.0.0.0/8', '192.168.1.5', '::1', 'fd00::/8', 'loopback']],
  ])('reads %j', (raw, expected) => {
    expect(parseTrustProxy(raw)).toEqual(expected);
  });

  it.each(['true', '21', '-1', '10.0.0.0/33', '::/129', 'proxy.example', '10.0.0.1,', '10.0.0.300'])('refuses %j', (raw) => {
    expect(parseTrustProxy(raw)).toBeNull();
  });
});
