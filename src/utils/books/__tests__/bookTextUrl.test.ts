import { isAllowedBookTextUrl } from '../bookTextUrl';

const API = 'http://127.0.0.1:4010/api/v1';

describe('isAllowedBookTextUrl', () => {
  it.each([
    ['https anywhere', 'https://cdn.example.com/books/1.txt', true],
    ['http on the API origin', 'http://127.0.0.1:4010/uploads/ancient-books/1.txt', true],
    ['http on another port', 'http://127.0.0.1:4011/uploads/1.txt', false],
    ['http on another host', 'http://files.example.com/1.txt', false],
    ['file:', 'file:///etc/passwd', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:text/plain,abc', false],
    ['a relative path', '/uploads/ancient-books/1.txt', false],
    ['user info pretending to be the API host', 'http://127.0.0.1:4010@evil.example/1.txt', false],
    ['the empty text', '', false],
  ])('%s', (_name, url, allowed) => {
    expect(isAllowedBookTextUrl(url, API)).toBe(allowed);
  });
});
