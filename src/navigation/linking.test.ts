import {
  createLinking,
  linkPrefixes,
  listingLink,
  parseId,
  pathForRoute,
  stackForPath,
  targetForPath,
} from '@/navigation/linking';

describe('the linking table', () => {
  it.each([
    ['/', { screen: 'Root' }, '/'],
    ['/inbox', { screen: 'Root', tab: 'inbox' }, '/inbox'],
    ['/alerts', { screen: 'Root', tab: 'alerts' }, '/alerts'],
    ['/menu', { screen: 'Root', tab: 'menu' }, '/menu'],
    ['/sign-up', { screen: 'SignUp' }, '/sign-up'],
    ['/reset-password', { screen: 'ForgetPassword' }, '/reset-password'],
    ['/favourites', { screen: 'Favourites' }, '/favourites'],
    ['/profile', { screen: 'ProfileSetting' }, '/profile'],
    ['/change-password', { screen: 'ChangePassword' }, '/change-password'],
    ['/upload', { screen: 'Upload' }, '/upload'],
    ['/listing/42', { screen: 'Detail', id: 42 }, '/listing/42'],
    ['/listing/42/video', { screen: 'VideoPlayer', id: 42 }, '/listing/42/video'],
    ['/chat/8', { screen: 'Chat', roomId: 8 }, '/chat/8'],
  ])('%s names %j and back', (path, target, again) => {
    expect(targetForPath(path)).toEqual(target);
    const { screen, ...params } = target as { screen: string };
    expect(pathForRoute(screen, params)).toBe(again);
  });

  it.each([
    ['a trailing slash', 'listing/42/', { screen: 'Detail', id: 42 }],
    ['a query and a fragment', '/listing/7?utm=x#top', { screen: 'Detail', id: 7 }],
    ['doubled slashes', '//listing//9', { screen: 'Detail', id: 9 }],
  ])('reads past %s', (_case, path, target) => {
    expect(targetForPath(path)).toEqual(target);
  });

  it.each([
    ['an unknown page', '/nowhere'],
    ['a listing without an id', '/listing'],
    ['a word for an id', '/listing/abc'],
    ['a zero id', '/listing/0'],
    ['a negative id', '/listing/-3'],
    ['a fraction', '/listing/1.5'],
    ['a leading zero', '/listing/042'],
    ['an id past the safe range', '/listing/9007199254740993'],
    ['an exponent', '/listing/1e3'],
    ['an unknown page under a listing', '/listing/42/edit'],
    ['a tab with more after it', '/inbox/3'],
    ['a name from the object prototype', '/constructor'],
    ['a path too deep', '/listing/42/video/1'],
    ['a chat without a room', '/chat'],
    ['a word for a room', '/chat/general'],
    ['a chat with more after it', '/chat/8/photos'],
  ])('sends %s to the home shell', (_case, path) => {
    expect(targetForPath(path)).toEqual({ screen: 'Root' });
  });

  it.each([
    ['a listing without an id', 'Detail', {}, '/'],
    ['a draft video, a local file', 'VideoPlayer', { source: 'file:///clip.mp4' }, '/upload'],
    ['the feed', 'Root', { tab: undefined }, '/'],
    ['a tab of no address', 'Root', { tab: 'feed' }, '/'],
    ['a chat without a room', 'Chat', {}, '/inbox'],
  ])('gives %s a path it can read back', (_case, name, params, path) => {
    expect(pathForRoute(name, params)).toBe(path);
  });

  it('never writes a token or a profile into an address', () => {
    expect(pathForRoute('ProfileSetting', { apiKey: 'secret', user: { email: 'a@b.c' } })).toBe('/profile');
    expect(pathForRoute('Upload', { apiKey: 'secret' })).toBe('/upload');
    expect(pathForRoute('Chat', { roomId: 3, chatPersonId: 9, chatPersonFirstName: 'Ayesha' })).toBe('/chat/3');
  });

  it('parses only plain positive whole numbers as ids', () => {
    expect([parseId('1'), parseId('9007199254740991'), parseId(' 1'), parseId('0x10')]).toEqual([
      1,
      9007199254740991,
      null,
      null,
    ]);
  });
});

describe('the stack an address opens', () => {
  it('puts the root beneath every page and the listing beneath its video', () => {
    expect(stackForPath('/listing/42/video', null)).toEqual({
      routes: [{ name: 'Root' }, { name: 'Detail', params: { id: 42 } }, { name: 'VideoPlayer', params: { id: 42 } }],
      needsAccount: false,
    });
    expect(stackForPath('/sign-up', null).routes).toEqual([{ name: 'Root' }, { name: 'SignUp' }]);
    expect(stackForPath('/alerts', null).routes).toEqual([{ name: 'Root', params: { tab: 'alerts' } }]);
  });

  it.each(['/profile', '/change-password', '/upload'])('opens %s with the stored token', (path) => {
    const { routes, needsAccount } = stackForPath(path, 'tok');
    expect(needsAccount).toBe(false);
    expect(routes[1].params).toEqual({ apiKey: 'tok' });
  });

  it('opens a chat over the inbox with only its room', () => {
    expect(stackForPath('/chat/8', 'tok')).toEqual({
      routes: [
        { name: 'Root', params: { tab: 'inbox' } },
        { name: 'Chat', params: { roomId: 8 } },
      ],
      needsAccount: false,
    });
  });

  it.each(['/profile', '/change-password', '/upload', '/chat/8'])('keeps a guest on the root for %s', (path) => {
    expect(stackForPath(path, null)).toEqual({ routes: [{ name: 'Root' }], needsAccount: true });
  });
});

describe('createLinking', () => {
  it('asks for an account only when an address needs one and none is stored', () => {
    let token: string | null = null;
    const onAccountNeeded = jest.fn();
    const linking = createLinking(() => token, onAccountNeeded);
    const config = linking.config as never;
    linking.getStateFromPath?.('/listing/3', config);
    expect(onAccountNeeded).not.toHaveBeenCalled();
    expect(linking.getStateFromPath?.('/upload', config)).toEqual({ routes: [{ name: 'Root' }], index: 0 });
    expect(onAccountNeeded).toHaveBeenCalledTimes(1);
    token = 'tok';
    expect(linking.getStateFromPath?.('/upload', config)?.index).toBe(1);
    expect(onAccountNeeded).toHaveBeenCalledTimes(1);
  });

  it('writes the focused page of the root stack', () => {
    const linking = createLinking(() => null, jest.fn());
    const state = {
      index: 1,
      routes: [
        { key: 'a', name: 'Root', params: { tab: 'menu' } },
        { key: 'b', name: 'Detail', params: { id: 5 } },
      ],
    };
    expect(linking.getPathFromState?.(state as never, linking.config as never)).toBe('/listing/5');
  });

  it('takes addresses of the app scheme and of the web origin', () => {
    expect(linkPrefixes('https://velmora.app')).toEqual(expect.arrayContaining(['velmora://', 'https://velmora.app']));
    expect(linkPrefixes(null)).not.toContain(null);
  });
});

describe('listingLink', () => {
  it.each([
    ['https://velmora.app', 'https://velmora.app/listing/42'],
    [null, 'velmora://listing/42'],
  ])('under %s is %s', (origin, link) => {
    expect(listingLink(42, origin)).toBe(link);
  });
});
