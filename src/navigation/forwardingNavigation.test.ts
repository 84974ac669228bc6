import type { AnyNavigation } from '@/navigation/forwardingNavigation';
import { forwardingNavigation } from '@/navigation/forwardingNavigation';

function fakeNavigation() {
  const off = jest.fn();
  const navigation = {
    dispatch: jest.fn(),
    navigate: jest.fn(),
    setParams: jest.fn(),
    isFocused: jest.fn(() => false),
    canGoBack: jest.fn(() => true),
    addListener: jest.fn(() => off),
  };
  return { navigation, asNavigation: navigation as unknown as AnyNavigation, off };
}

describe('forwardingNavigation', () => {
  it('holds the actions made before the stack is there and sends them in order once it is', () => {
    const { navigation, attach } = forwardingNavigation();
    navigation.navigate('Upload', { apiKey: 'k' });
    navigation.setParams({ tab: 'inbox' });
    navigation.dispatch({ type: 'PUSH', payload: { name: 'Detail', params: { id: 3 } } });
    const real = fakeNavigation();
    attach(real.asNavigation);
    expect(real.navigation.navigate).toHaveBeenCalledWith('Upload', { apiKey: 'k' });
    expect(real.navigation.setParams).toHaveBeenCalledWith({ tab: 'inbox' });
    expect(real.navigation.dispatch).toHaveBeenCalledWith({
      type: 'PUSH',
      payload: { name: 'Detail', params: { id: 3 } },
    });
    expect(real.navigation.navigate.mock.invocationCallOrder[0]).toBeLessThan(
      real.navigation.dispatch.mock.invocationCallOrder[0],
    );
    // Sent once, not again at a later attach.
    attach(real.asNavigation);
    expect(real.navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['isFocused', true],
    ['canGoBack', false],
    ['getParent', undefined],
  ] as const)('answers %s as a lone root before the stack is there', (name, answer) => {
    const { navigation } = forwardingNavigation();
    expect((navigation[name] as () => unknown)()).toBe(answer);
  });

  it('asks the stack itself once it is there', () => {
    const { navigation, attach } = forwardingNavigation();
    const real = fakeNavigation();
    attach(real.asNavigation);
    expect(navigation.isFocused()).toBe(false);
    expect(navigation.canGoBack()).toBe(true);
    navigation.navigate('Favourites');
    expect(real.navigation.navigate).toHaveBeenCalledWith('Favourites');
  });

  it('subscribes a listener added early once the stack is there, unless it was removed before', () => {
    const { navigation, attach } = forwardingNavigation();
    const kept = jest.fn();
    const dropped = jest.fn();
    const unsubscribe = navigation.addListener('focus', kept);
    navigation.addListener('blur', dropped)();
    const real = fakeNavigation();
    attach(real.asNavigation);
    expect(real.navigation.addListener).toHaveBeenCalledTimes(1);
    expect(real.navigation.addListener).toHaveBeenCalledWith('focus', kept);
    unsubscribe();
    expect(real.off).toHaveBeenCalledTimes(1);
  });
});
