import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors } from '@/config/colors';
import { FavouritePosts } from '@/records/favouritePosts';
import { openTestStore, type TestStore } from '@/store/testing';
import { FavouriteToggle } from '@/widgets/detail/FavouriteToggle';
import { listingFixture } from '@/widgets/detail/listingFixture';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

let store: TestStore;

beforeEach(async () => {
  store = await openTestStore();
});

async function renderToggle(fields: Parameters<typeof listingFixture>[0] = {}) {
  render(<FavouriteToggle listing={listingFixture(fields)} />);
  await act(async () => {});
  return screen.getByRole('togglebutton', { name: 'Add To Favourites' });
}

function heart() {
  const { name, size, color } = screen.UNSAFE_getByType(MaterialIcons).props;
  return { name, size, color };
}

describe('FavouriteToggle', () => {
  it('stores the listing as a favourite, then deletes it, with the heart following', async () => {
    const toggle = await renderToggle();
    expect(toggle).toHaveProp('accessibilityState', { checked: false });
    expect(heart()).toEqual({ name: 'favorite-border', size: 30, color: AppColors.black });

    fireEvent.press(toggle);
    expect(store.favourites.get(7)).toEqual(
      new FavouritePosts({
        id: 7,
        thumbnailImage: 'https://media.example.test/7-thumb.jpg',
        idLevel: 61,
        coins: 1200,
        diamonds: 450,
        priceCurrency: 'USD',
        price: '12.50',
        video: null,
      }),
    );
    expect(toggle).toHaveProp('accessibilityState', { checked: true });
    expect(heart()).toEqual({ name: 'favorite', size: 32, color: AppColors.red });

    fireEvent.press(toggle);
    expect(store.favourites.containsKey(7)).toBe(false);
    expect(toggle).toHaveProp('accessibilityState', { checked: false });
  });

  it('keeps the video address of a listing that has one', async () => {
    fireEvent.press(await renderToggle({ video: 'https://media.example.test/7.mp4' }));
    expect(store.favourites.get(7)?.video).toBe('https://media.example.test/7.mp4');
  });

  it('follows changes made elsewhere, such as the favourites page', async () => {
    const toggle = await renderToggle();
    act(() => {
      void store.favourites.put(7, new FavouritePosts({ ...listingFixture(), video: null }));
    });
    expect(toggle).toHaveProp('accessibilityState', { checked: true });
    act(() => {
      void store.favourites.delete(7);
    });
    expect(toggle).toHaveProp('accessibilityState', { checked: false });
  });
});
