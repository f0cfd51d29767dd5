import type { DeliverVehicleScreenProps } from '../../app/screenProps';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function DeliverVehicleScreen(props: DeliverVehicleScreenProps) {
  return <PlaceholderScreen name="DeliverVehicleScreen" onBack={props.onBack} />;
}
