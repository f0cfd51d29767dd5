import type { VehicleDetectionScreenProps } from '../../app/screenProps';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function VehicleDetectionScreen(props: VehicleDetectionScreenProps) {
  return <PlaceholderScreen name="VehicleDetectionScreen" onBack={props.onBack} />;
}
