import { TabScaffold } from '@/widgets/TabScaffold';

export function MessagesView() {
  return <TabScaffold title="Messages" />;
}
