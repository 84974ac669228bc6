import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { UserModel } from '@/models/userModel';

/** The home shell's tabs that have an address of their own; the feed is the root itself. */
export type HomeTab = 'inbox' | 'alerts' | 'menu';

/** Every screen of the root stack and its parameters. "Root" is the chooser: sign-in or the home shell. */
export type RootStackParamList = {
  /** `tab` picks the home shell's tab that an address names; absent means the feed. */
  Root: { tab?: HomeTab } | undefined;
  SignUp: undefined;
  ForgetPassword: undefined;
  ProfileSetting: { apiKey: string; user?: UserModel | null };
  ChangePassword: { apiKey: string };
  Upload: { apiKey: string };
  Detail: { id: number };
  /**
   * A web address or a local file; the page makes the player for it. A listing's video opened from a link
   * carries only the listing's `id`, and the page finds the address itself.
   */
  VideoPlayer: { source?: string; id?: number };
  Favourites: undefined;
  /** Opened from an address, only the room is known; the page finds the person in the conversation list. */
  Chat: ChatRoomParams | { roomId: number };
};

/** A room and the person on its other side, as the conversation list and the chat-with-seller bar know them. */
export type ChatRoomParams = {
  roomId: number;
  chatPersonId: number;
  chatPersonFirstName: string;
  chatPersonLastName: string;
  chatPersonProfilePicture: string | null;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
