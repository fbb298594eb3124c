import { apiOrigin, resolveMediaUrl } from '@/core/media';

describe('resolveMediaUrl', () => {
  it.each([
    ['/media/a.jpg', 'https://rodakais.example/api', 'https://rodakais.example/media/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://rodakais.example/api', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'https://rodakais.example/api', 'http://cdn.example/a.jpg'],
    [
      'HTTPS://cdn.example/a.jpg',
      'https://rodakais.example/api',
      'https://rodakais.exampleHTTPS://cdn.example/a.jpg',
    ],
    ['/media/a.jpg', 'http://127.0.0.1:8080/v2', 'http://127.0.0.1:8080/v2/media/a.jpg'],
  ])('%p against %p is %p', (path, base, expected) => {
    expect(resolveMediaUrl(path, base)).toBe(expected);
  });

  it('takes the origin of the base URL for the live channel', () => {
    expect(apiOrigin('http://127.0.0.1:8080/api')).toBe('http://127.0.0.1:8080');
  });
});
