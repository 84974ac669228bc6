import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { UserModel } from '@/models/userModel';

/** Every screen of the root stack and its parameters. "Root" is the chooser: sign-in or the home shell. */
export type RootStackParamList = {
  Root: undefined;
  SignUp: undefined;
  ForgetPassword: undefined;
  ProfileSetting: { apiKey: string; user?: UserModel | null };
  ChangePassword: { apiKey: string };
  Upload: { apiKey: string };
  Detail: { id: number };
  /** A web address or a local file; the page makes the player for it. */
  VideoPlayer: { source: string };
  Favourites: undefined;
  Chat: {
    roomId: number;
    chatPersonId: number;
    chatPersonFirstName: string;
    chatPersonLastName: string;
    chatPersonProfilePicture: string | null;
  };
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
