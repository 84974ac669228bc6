import { StackActions, type NavigationProp } from '@react-navigation/native';

import type { JsonObject } from '@/models/decode';
import type { RootStackParamList } from '@/navigation/types';
import { showAlertDialog } from '@/utils/dialogs';

export type NotificationNavigation = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;

const defaultTitle = 'Alert';
const defaultActionButton = 'Okay';

/** A text member, its default when absent or null, or undefined when it holds anything else. */
function textOr(parameters: JsonObject, key: string, fallback: string): string | undefined {
  const value = parameters[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : undefined;
}

/** Carries out an alert's action; parameters of the wrong shape do nothing. */
export function onNotificationTap(navigation: NotificationNavigation, type: string, parameters: JsonObject): void {
  switch (type) {
    case 'openIdDetailsPage': {
      const id = parameters['id'];
      if (typeof id === 'number' && Number.isSafeInteger(id)) navigation.dispatch(StackActions.push('Detail', { id }));
      return;
    }
    case 'showAlertDialog': {
      const content = parameters['content'];
      if (typeof content !== 'string') return;
      const title = textOr(parameters, 'title', defaultTitle);
      const actionButton = textOr(parameters, 'actionButton', defaultActionButton);
      if (title === undefined || actionButton === undefined) return;
      void showAlertDialog(title, content, actionButton);
      return;
    }
    case 'openAdminSupport':
      // Known to the service, but where it should lead is not settled yet.
      return;
    default:
      return;
  }
}
