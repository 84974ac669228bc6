import { deferredFacility } from '@/platform/deferred';

interface Echo {
  say(text: string): Promise<string>;
}

const echo: Echo = {
  async say(text) {
    return `said ${text}`;
  },
};

describe('deferredFacility', () => {
  it('loads once, at the first call or preload, and hands the arguments through', async () => {
    const load = jest.fn(async () => echo);
    const facility = deferredFacility(load, ['say']);
    expect(load).not.toHaveBeenCalled();
    await expect(Promise.all([facility.say('a'), facility.say('b')])).resolves.toEqual(['said a', 'said b']);
    await facility.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', (load: jest.Mock<Promise<Echo>, []>) => load.mockRejectedValueOnce(new Error('chunk lost'))],
    [
      'throws at once',
      (load: jest.Mock<Promise<Echo>, []>) =>
        load.mockImplementationOnce(() => {
          throw new Error('chunk lost');
        }),
    ],
  ])('fails the call whose load %s, and tries again at the next one', async (_case, failOnce) => {
    const load = failOnce(jest.fn<Promise<Echo>, []>()).mockResolvedValue(echo);
    const facility = deferredFacility(load, ['say']);
    await expect(facility.say('a')).rejects.toThrow('chunk lost');
    await expect(facility.say('b')).resolves.toBe('said b');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
