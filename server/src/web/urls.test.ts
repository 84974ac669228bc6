import { publicOrigin } from './urls';

describe('publicOrigin', () => {
  it.each([
    [null, 8000, 'http://localhost:8000'],
    ['', 8123, 'http://localhost:8123'],
    ['https://velmora.example/', 8000, 'https://velmora.example'],
    ['http://192.168.1.20:8000', 8000, 'http://192.168.1.20:8000'],
    ['https://velmora.example/stand-in/', 8000, 'https://velmora.example/stand-in'],
  ])('reads %j (port %d) as %s', (configured, port, origin) => {
    expect(publicOrigin(configured, port)).toBe(origin);
  });

  it.each([
    'ftp://velmora.example',
    'https://user:secret@velmora.example',
    'https://velmora.example/?next=x',
    'not a url',
  ])('refuses %s', (configured) => {
    expect(() => publicOrigin(configured, 8000)).toThrow();
  });
});
