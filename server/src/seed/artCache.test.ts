import { rmSync } from 'node:fs';
import { cachedFile, drawOnce } from './artCache';

describe('drawOnce', () => {
  const key = `test-${process.pid}-${Date.now()}`;
  afterAll(() => {
    const file = cachedFile(key);
    if (file) rmSync(file, { force: true });
  });

  it('draws a picture once per process, and a later process reads it from the cache', () => {
    expect(cachedFile(key)).not.toBeNull();
    const draw = jest.fn(() => Buffer.from('pixels'));
    expect(drawOnce(key, draw)).toEqual(Buffer.from('pixels'));
    expect(drawOnce(key, draw)).toEqual(Buffer.from('pixels'));
    expect(draw).toHaveBeenCalledTimes(1);

    // A fresh module registry stands for the next test worker.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = (require('./artCache') as typeof import('./artCache')).drawOnce;
      const again = jest.fn(() => Buffer.from('drawn again'));
      expect(fresh(key, again)).toEqual(Buffer.from('pixels'));
      expect(again).not.toHaveBeenCalled();
    });
  });
});
