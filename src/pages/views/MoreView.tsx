import { TabScaffold } from '@/widgets/TabScaffold';

export function MoreView() {
  return <TabScaffold title="Menu" />;
}
