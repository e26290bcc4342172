/*
 * Holds `jpegAddress` to its rule: base64 text, with whitespace dropped, gets the JPEG data
 * prefix, while other input, such as a ready-made address, markup, a non-string or 'abc' (three
 * characters, no multiple of four), gives the empty text.
 */
import { describe, expect, it } from 'vitest';
import { jpegAddress } from './check-image';

describe('check pictures', () => {
  it.each([
    { data: '/9j/4AAQSkZJRg==', address: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==' },
    { data: '/9j/4AAQ\nSkZJRg==', address: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==' },
    { data: 'data:text/html;base64,PHNjcmlwdD4=', address: '' },
    { data: 'javascript:alert(1)', address: '' },
    { data: 'https://evil.example/x.jpg', address: '' },
    { data: '"><img src=x onerror=alert(1)>', address: '' },
    { data: 'abc', address: '' },
    { data: '', address: '' },
    { data: undefined, address: '' },
    { data: 42, address: '' },
  ])('$data gives "$address"', ({ data, address }) => {
    expect(jpegAddress(data)).toBe(address);
  });
});
