import { TabScaffold } from '@/widgets/TabScaffold';

export function NotificationView() {
  return <TabScaffold title="Notifications" />;
}
