/*
 * Drives the controller through a fake player whose events the tests emit by hand, so each step of
 * opening, playback and release happens at a chosen moment. Checks fall on three sides: the
 * controller's public values, the calls that reached the player, and the notifications sent to a
 * listener. Most cases open the video first, because play and seek do nothing until a player
 * exists.
 */
import { DEFAULT_ASPECT_RATIO, ExpoVideoController } from '@/platform/video/expoVideoController';
import { FakeExpoPlayer } from '@/platform/video/fakeExpoPlayer';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

function setUp() {
  const player = new FakeExpoPlayer();
  const makePlayer = jest.fn(() => player.asVideoPlayer());
  const controller = new ExpoVideoController('https://cdn.example.test/clip.mp4', makePlayer);
  // The listener is attached before opening, so it also counts the notifications that opening
  // causes; tests that look at a later step clear it first.
  const changes = jest.fn();
  controller.listen(changes);
  return { player, makePlayer, controller, changes };
}

describe('ExpoVideoController', () => {
  it('makes the player on the first initialise only and resolves once it is ready, with its duration and shape', async () => {
    const { player, makePlayer, controller, changes } = setUp();
    expect(controller.player).toBeNull();

    const opening = controller.initialize();
    // The check is on identity: both callers hold one promise, so the second call cannot start a
    // second player.
    expect(controller.initialize()).toBe(opening);
    expect(makePlayer).toHaveBeenCalledTimes(1);
    expect(makePlayer).toHaveBeenCalledWith('https://cdn.example.test/clip.mp4');
    expect(controller.player).toBe(player);
    expect(player.timeUpdateEventInterval).toBeGreaterThan(0);
    expect(controller.initialized).toBe(false);

    player.becomeReady(12.5);
    await expect(opening).resolves.toBeUndefined();
    expect(controller).toMatchObject({ initialized: true, durationMicros: 12_500_000, aspectRatio: 1080 / 1920 });
    expect(changes).toHaveBeenCalled();
  });

  it('resolves at once for a player that is already ready when made', async () => {
    const { player, controller } = setUp();
    // The status is set before the controller subscribes, so no status event ever arrives. Opening
    // settles only because the controller also reads the status once itself, and with no track the
    // shape stays at the default.
    player.status = 'readyToPlay';
    player.duration = 3;
    await controller.initialize();
    expect(controller.durationMicros).toBe(3_000_000);
    expect(controller.aspectRatio).toBe(DEFAULT_ASPECT_RATIO);
  });

  it.each([
    ['reports an error while opening', false, 'HTTP 404'],
    ['is made already failed', true, 'The video could not be opened'],
  ])('rejects when the player %s, and stays uninitialised if it recovers', async (_case, failedAtOnce, message) => {
    const { player, controller } = setUp();
    // A status found at creation carries no error object, so this case expects the controller's
    // fallback message instead of the player's own.
    if (failedAtOnce) player.status = 'error';
    const opening = controller.initialize();
    if (!failedAtOnce) player.emit('statusChange', { status: 'error', error: { message: 'HTTP 404' } });
    await expect(opening).rejects.toThrow(message);
    // A ready status after a failed opening must be ignored: the promise has already rejected, and
    // callers would otherwise see an initialised controller behind it.
    player.becomeReady(5);
    expect(controller.initialized).toBe(false);
  });

  it('rejects when the player cannot even be made', async () => {
    const controller = new ExpoVideoController('bad', () => {
      throw new Error('Unsupported source');
    });
    await expect(controller.initialize()).rejects.toThrow('Unsupported source');
  });

  it('makes the player only once its code is in, and rejects without one when fetching the code fails', async () => {
    const player = new FakeExpoPlayer();
    let arrive: () => void = () => {};
    const makePlayer = jest.fn(() => player.asVideoPlayer());
    // The loader runs synchronously inside `initialize()`, so `arrive` already holds the resolver
    // when the test calls it.
    const loading = new ExpoVideoController('clip.mp4', makePlayer, () => new Promise<void>((r) => (arrive = r)));
    const opening = loading.initialize();
    await Promise.resolve();
    expect(makePlayer).not.toHaveBeenCalled();
    arrive();
    // Lets the promise callbacks queued by `arrive()` run first, since the player is made in one
    // of them.
    await new Promise(process.nextTick);
    expect(loading.player).toBe(player);
    player.becomeReady(2);
    await expect(opening).resolves.toBeUndefined();

    const offline = new ExpoVideoController('clip.mp4', makePlayer, () => Promise.reject(new Error('chunk failed')));
    await expect(offline.initialize()).rejects.toThrow('The video could not be opened: chunk failed');
    expect(offline.player).toBeNull();
  });

  it('follows the reported position and playing state, and puts the end at the duration exactly', async () => {
    const { player, controller, changes } = setUp();
    const opening = controller.initialize();
    player.becomeReady(10);
    await opening;

    player.emit('playingChange', { isPlaying: true });
    // 4.0000004 s is 4,000,000.4 microseconds and rounds to 4,000,000. The later report of
    // 4.0000001 s rounds to the same value, so it must not notify.
    player.emit('timeUpdate', { currentTime: 4.0000004 });
    expect(controller).toMatchObject({ playing: true, positionMicros: 4_000_000 });

    changes.mockClear();
    player.emit('timeUpdate', { currentTime: 4.0000001 });
    expect(changes).not.toHaveBeenCalled();

    player.emit('timeUpdate', { currentTime: 9.97 });
    player.emit('playToEnd');
    expect(controller).toMatchObject({ playing: false, positionMicros: 10_000_000 });
  });

  it('starts again from zero when asked to play at the end', async () => {
    const { player, controller } = setUp();
    const opening = controller.initialize();
    player.becomeReady(10);
    await opening;
    // The fake never moves its own clock, so the time is set by hand; the recorded 'play from 0'
    // then proves that the controller rewound it before playing.
    player.currentTime = 10;
    player.emit('playToEnd');

    controller.play();
    expect(controller.positionMicros).toBe(0);
    expect(player.calls).toEqual(['play from 0']);

    // No time report follows, so the controller still holds position 0. That is short of the end,
    // and playback goes on from 3 without a rewind.
    player.currentTime = 3;
    controller.play();
    expect(player.calls).toEqual(['play from 0', 'play from 3']);
  });

  it('seeks in seconds within the video', async () => {
    const { player, controller } = setUp();
    const opening = controller.initialize();
    player.becomeReady(10);
    await opening;

    controller.seekTo(2_500_000);
    expect(player.currentTime).toBe(2.5);
    expect(controller.positionMicros).toBe(2_500_000);
    // 99 s lies past the 10 s duration, so the seek is cut to the end.
    controller.seekTo(99_000_000);
    expect(player.currentTime).toBe(10);
  });

  it('takes the shape from the loaded tracks or, on the web, from the view', async () => {
    const { player, controller } = setUp();
    const opening = controller.initialize();
    player.emit('sourceLoad', { duration: 8, availableVideoTracks: [{ size: { width: 640, height: 480 } }] });
    expect(controller).toMatchObject({ durationMicros: 8_000_000, aspectRatio: 640 / 480 });
    player.status = 'readyToPlay';
    player.emit('statusChange', { status: 'readyToPlay' });
    await opening;

    // A view without a picture yet reports zero by zero; that must not replace the 640 / 480
    // already learned from the track.
    controller.noteVideoSize({ width: 0, height: 0 });
    expect(controller.aspectRatio).toBe(640 / 480);
    controller.noteVideoSize({ width: 1920, height: 1080 });
    expect(controller.aspectRatio).toBe(1920 / 1080);
  });

  it('releases once: stops reports, frees the player and fails a pending initialise', async () => {
    const { player, controller, changes } = setUp();
    const opening = controller.initialize();
    controller.release();
    controller.release();

    await expect(opening).rejects.toThrow('released');
    expect(player.calls).toEqual(['pause', 'release']);
    expect(player.timeUpdateEventInterval).toBe(0);
    expect(player.listenerCount()).toBe(0);
    expect(controller.player).toBeNull();

    changes.mockClear();
    // The controller dropped its player on release, so neither call can reach the freed object.
    controller.play();
    controller.seekTo(1);
    expect(changes).not.toHaveBeenCalled();
    expect(player.calls).toEqual(['pause', 'release']);
  });

  it('never makes a player once released', async () => {
    const { makePlayer, controller } = setUp();
    controller.release();
    await expect(controller.initialize()).rejects.toThrow('released');
    expect(makePlayer).not.toHaveBeenCalled();
  });
});
