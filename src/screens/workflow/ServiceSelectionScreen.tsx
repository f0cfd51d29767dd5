import type { ServiceSelectionScreenProps } from '../../app/screenProps';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function ServiceSelectionScreen(props: ServiceSelectionScreenProps) {
  return <PlaceholderScreen name="ServiceSelectionScreen" onBack={props.onBack} />;
}
