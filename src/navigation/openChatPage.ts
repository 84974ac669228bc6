import { StackActions, type NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/types';

export type ChatPageParams = RootStackParamList['Chat'];

/** Pushes a chat page, also over another one (a chat push tapped while chatting elsewhere). */
export function openChatPage(navigation: Pick<NavigationProp<RootStackParamList>, 'dispatch'>, params: ChatPageParams) {
  navigation.dispatch(StackActions.push('Chat', params));
}
