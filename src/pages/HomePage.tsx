import { startTransition, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StackActions, useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors } from '@/config/colors';
import { badgeTheme } from '@/config/theme';
import { textSize } from '@/config/typography';
import { openChatPage } from '@/navigation/openChatPage';
import type { HomeTab, RootStackParamList } from '@/navigation/types';
import { useBoxValue } from '@/notifiers/useBox';
import { BoxService } from '@/services/boxService';
import { NotificationService, type NotificationContext } from '@/services/notificationService';
import { debugLog } from '@/utils/debugLog';
import { showSignInRequired } from '@/utils/dialogs';
import { whenQuiet } from '@/utils/whenQuiet';
import { MyCustomBoxBorderPainter } from '@/widgets/CutCornerFrame';
import { HomeView } from '@/pages/views/HomeView';
import { lazyTab } from '@/navigation/lazyScreen';

// Only the feed is on the first screen; the other tabs' code is fetched once the shell has settled and the
// reader pauses.
const MessagesView = lazyTab('inbox', () => import('@/pages/views/MessagesView').then((m) => m.MessagesView));
const NotificationView = lazyTab('alerts', () =>
  import('@/pages/views/NotificationView').then((m) => m.NotificationView),
);
const MoreView = lazyTab('menu', () => import('@/pages/views/MoreView').then((m) => m.MoreView));
const PRELOAD_TABS_AFTER_MS = 4000;

type Navigation = NavigationProp<RootStackParamList>;

const slotViews: (() => ReactElement)[] = [
  () => <HomeView />,
  () => <MessagesView />,
  () => <View />,
  () => <NotificationView />,
  () => <MoreView />,
];

const INBOX = 1;
const UPLOAD = 2;
const ALERTS = 3;

// The tabs that have an address; the feed is the root's own.
const tabOfSlot: Partial<Record<number, HomeTab>> = { 1: 'inbox', 3: 'alerts', 4: 'menu' };

function slotOfTab(tab: HomeTab | undefined): number {
  const found = Object.entries(tabOfSlot).find(([, name]) => name === tab);
  return found === undefined ? 0 : Number(found[0]);
}

/** The home shell: four tabs, the centre upload button and the unseen-count badges. */
export function HomePage() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'Root'>>();
  const linkedTab = route.params?.tab;
  const [selected, setSelected] = useState(() => slotOfTab(linkedTab));

  // An address opened while the shell is shown (a link, the browser's history) picks its tab.
  const [seenTab, setSeenTab] = useState(linkedTab);
  if (seenTab !== linkedTab) {
    setSeenTab(linkedTab);
    setSelected(slotOfTab(linkedTab));
  }
  const insets = useSafeAreaInsets();
  const tabsShown = useAfterFirstRender();

  useEffect(() => {
    const context: NotificationContext = {
      openDetailPage: (id) => navigation.dispatch(StackActions.push('Detail', { id })),
      openChatPage: ({ roomId, personId, firstName, lastName, profilePicture }) =>
        openChatPage(navigation, {
          roomId,
          chatPersonId: personId,
          chatPersonFirstName: firstName,
          chatPersonLastName: lastName,
          chatPersonProfilePicture: profilePicture,
        }),
    };
    const started = [
      NotificationService.initialize(context, true),
      NotificationService.initializeLocalNotificaion(context),
      NotificationService.saveNotificationTokenInSever(),
    ];
    for (const step of started) step.catch((e: unknown) => debugLog(`notification set-up: ${String(e)}`));
  }, [navigation]);

  useEffect(
    () =>
      whenQuiet(() => {
        for (const tab of [MessagesView, NotificationView, MoreView]) tab.preload().catch(() => {});
      }, PRELOAD_TABS_AFTER_MS),
    [],
  );

  const onSlotTap = (index: number) => {
    if (index === UPLOAD) {
      pushToUploadPage(navigation);
      return;
    }
    if (index === INBOX) BoxService.clearChatNotificationCount();
    if (index === ALERTS) BoxService.clearAlertNotificationCount();
    setSelected(index);
    // The address follows the tab, so a reload shows it again.
    navigation.setParams({ tab: tabOfSlot[index] });
  };

  const body = useMemo(() => slotViews[selected](), [selected]);

  return (
    <View style={styles.fill}>
      <View style={styles.fill} role="main">
        {body}
      </View>
      <View style={[styles.barArea, { paddingBottom: insets.bottom }]} role="navigation" aria-label="Tabs">
        {tabsShown ? (
          <Tabs selected={selected} onSlotTap={onSlotTap} onUpload={() => pushToUploadPage(navigation)} />
        ) : (
          <View style={styles.bar} />
        )}
      </View>
    </View>
  );
}

/**
 * False in the first render, true from the next one on. The tabs come in the render after the shell's first:
 * the first screen's feed does not wait for their buttons and icons, and the bar has its size from the start,
 * so nothing moves when they arrive.
 */
function useAfterFirstRender(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => startTransition(() => setAfter(true)), []);
  return after;
}

function Tabs({
  selected,
  onSlotTap,
  onUpload,
}: {
  selected: number;
  onSlotTap: (index: number) => void;
  onUpload: () => void;
}) {
  return (
    <>
      <View style={styles.bar} accessibilityRole="tablist">
        <Slot index={0} label="Home" selected={selected} onTap={onSlotTap} icon={<SlotIcon name="home" />} />
        <Slot index={1} label="Inbox" selected={selected} onTap={onSlotTap} icon={chatNotificationIcon(selected)} />
        <Slot index={2} label="" selected={selected} onTap={onSlotTap} icon={<View style={styles.iconBox} />} />
        <Slot index={3} label="Alerts" selected={selected} onTap={onSlotTap} icon={alertNotificationIcon()} />
        <Slot index={4} label="Menu" selected={selected} onTap={onSlotTap} icon={<SlotIcon name="more-horiz" />} />
      </View>
      <View style={styles.centreHolder} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Upload an Id"
          onPress={onUpload}
          style={styles.centreButton}
        >
          <MyCustomBoxBorderPainter color={AppColors.black} cornerSize={4} strokeWidth={1.5} />
          <MaterialIcons name="add" size={28} color={AppColors.black} />
        </Pressable>
      </View>
    </>
  );
}

/** The upload action: a guest is asked to sign in; with a token the wizard opens over the shell. */
export function pushToUploadPage(navigation: Navigation): void {
  const apiKey = BoxService.getApiKey();
  if (apiKey === null) {
    showSignInRequired((close) => close());
    return;
  }
  navigation.navigate('Upload', { apiKey });
}

export function chatNotificationIcon(selected: number): ReactElement {
  return <ChatBadgeIcon inboxSelected={selected === INBOX} />;
}

export function alertNotificationIcon(): ReactElement {
  return <AlertBadgeIcon />;
}

// Every count above nine reads "9+": a burst of messages redraws the badge once it gets there.
const shownCount = (count: number) => Math.min(count, 10);

function ChatBadgeIcon({ inboxSelected }: { inboxSelected: boolean }) {
  const unseen = useBoxValue(BoxService.getAppDataBox(), (box) => shownCount(BoxService.getChatNotificaionCount(box)));
  const count = inboxSelected ? 0 : unseen;
  return <BadgedIcon name="chat-bubble-outline" count={count} label="unseen messages" />;
}

function AlertBadgeIcon() {
  const count = useBoxValue(BoxService.getAppDataBox(), (box) =>
    shownCount(BoxService.getAppData(box)?.alertNotificationCount ?? 0),
  );
  return <BadgedIcon name="notifications-none" count={count} label="unseen alerts" />;
}

/** " 9+ " above nine, the count between blanks otherwise; nothing below one. */
export function badgeLabel(count: number): string | null {
  if (count < 1) return null;
  return ` ${count > 9 ? '9+' : String(count)} `;
}

function BadgedIcon({ name, count, label }: { name: IconName; count: number; label: string }) {
  const text = badgeLabel(count);
  return (
    <View style={styles.iconBox}>
      <SlotIcon name={name} />
      {text !== null && (
        <View style={styles.badge} accessibilityLabel={`${text.trim()} ${label}`}>
          <Text style={styles.badgeText}>{text}</Text>
        </View>
      )}
    </View>
  );
}

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

function SlotIcon({ name }: { name: IconName }) {
  return <MaterialIcons name={name} size={24} color={AppColors.black} />;
}

function Slot(props: {
  index: number;
  label: string;
  selected: number;
  icon: ReactElement;
  onTap: (index: number) => void;
}) {
  const isSelected = props.index === props.selected;
  if (props.index === UPLOAD) {
    // The centre button above it is the upload control that assistive technology and the keyboard reach;
    // this slot only catches touches around it, so it stays out of the tab list.
    return (
      <Pressable
        style={styles.slot}
        onPress={() => props.onTap(props.index)}
        accessible={false}
        focusable={false}
        // The web's pressable is focusable whatever `focusable` says; hidden, it must take no tab stop.
        {...({ tabIndex: -1 } as object)}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {props.icon}
        <Text style={styles.slotLabel}>{props.label}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      style={[styles.slot, isSelected && styles.slotSelected]}
      onPress={() => props.onTap(props.index)}
      accessibilityRole="tab"
      accessibilityLabel={props.label}
      aria-selected={isSelected}
    >
      {props.icon}
      <Text style={[styles.slotLabel, isSelected ? styles.slotLabelSelected : null]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  barArea: {
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.black,
  },
  bar: { flexDirection: 'row', height: 58 },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center', opacity: 0.6 },
  slotSelected: { opacity: 1 },
  slotLabel: { fontSize: textSize(12), color: AppColors.black, marginTop: 2 },
  slotLabelSelected: { fontWeight: '600' },
  iconBox: { width: 28, height: 24, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    left: 16,
    minWidth: 16,
    minHeight: 16,
    borderRadius: 8,
    backgroundColor: badgeTheme.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: badgeTheme.fontSize, fontWeight: '700', color: badgeTheme.textColor },
  centreHolder: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 58,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreButton: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
});
