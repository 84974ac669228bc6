import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '@/config/colors';
import { NotificationModel } from '@/models/notificationsModel';
import type { RootScreenProps, RootStackParamList } from '@/navigation/types';
import { NotificationTile } from '@/widgets/NotificationTile';

const Stack = createNativeStackNavigator<RootStackParamList>();

function DetailStub({ route }: RootScreenProps<'Detail'>) {
  return <Text>{`Detail of ${route.params.id}`}</Text>;
}

async function renderTile(notification: NotificationModel) {
  const Tile = () => <NotificationTile notification={notification} />;
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root" component={Tile} />
        <Stack.Screen name="Detail" component={DetailStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText(notification.title);
}

const approved = (opened: boolean) =>
  new NotificationModel(
    'Your ID 512034781 has been approved',
    'openIdDetailsPage',
    { id: 30 },
    opened,
    '5 minutes ago',
  );

describe('NotificationTile', () => {
  it.each([
    ['unopened', false, '700', true],
    ['opened', true, '400', false],
  ])('draws an %s alert: title weight, age and dot', async (_case, opened, weight, dot) => {
    await renderTile(approved(opened));
    const title = screen.getByText('Your ID 512034781 has been approved');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 16, fontWeight: weight });
    expect(title.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(screen.getByText('5 minutes ago').props.style)).toMatchObject({
      fontSize: 12,
      marginTop: 4,
    });
    const dots = screen.queryAllByTestId('unopened-dot');
    expect(dots).toHaveLength(dot ? 1 : 0);
    if (dot) {
      expect(StyleSheet.flatten(dots[0].props.style)).toMatchObject({
        width: 12,
        height: 12,
        borderRadius: 6,
        backgroundColor: AppColors.primaryColor,
      });
    }
    const row = screen.getByRole('button');
    // 72 high, or taller where a larger system text size needs it.
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ minHeight: 72 });
    expect(row.props.accessibilityLabel).toBe(
      `Your ID 512034781 has been approved, 5 minutes ago${opened ? '' : ', unopened'}`,
    );
  });

  it('opens the listing of an approval on a tap', async () => {
    await renderTile(approved(false));
    await act(async () => {
      fireEvent.press(screen.getByRole('button'));
    });
    expect(await screen.findByText('Detail of 30')).toBeTruthy();
  });
});
