import { TabScaffold } from '@/widgets/TabScaffold';

export function HomeView() {
  return <TabScaffold title="Home" />;
}
