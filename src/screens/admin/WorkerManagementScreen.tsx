import type { WorkerManagementScreenProps } from '../../app/screenProps';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function WorkerManagementScreen(props: WorkerManagementScreenProps) {
  return <PlaceholderScreen name="WorkerManagementScreen" onBack={props.onBack} />;
}
