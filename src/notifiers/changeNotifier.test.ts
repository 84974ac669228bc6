import { ChangeNotifier } from '@/notifiers/changeNotifier';

class Counter extends ChangeNotifier {
  bump(): void {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('stops calling a listener once its unsubscribe has run, even mid-notification', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const stopSecond = counter.addListener(() => calls.push('second'));
    const stopFirst = counter.addListener(() => {
      calls.push('first');
      stopFirst();
    });
    const removedByOther = () => calls.push('third');
    counter.addListener(() => counter.removeListener(removedByOther));
    counter.addListener(removedByOther);

    counter.bump();
    counter.bump();
    stopSecond();
    counter.bump();

    expect(calls).toEqual(['second', 'first', 'second']);
    expect(counter.hasListeners).toBe(true);
    expect(counter.version).toBe(3);
  });

  it('after dispose, holds no listeners and notifies nobody', () => {
    const counter = new Counter();
    const listener = jest.fn();
    counter.addListener(listener);
    counter.dispose();
    counter.addListener(listener);
    counter.bump();
    expect(listener).not.toHaveBeenCalled();
    expect(counter.hasListeners).toBe(false);
  });
});
