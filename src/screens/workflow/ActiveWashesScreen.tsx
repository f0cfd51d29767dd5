import type { ActiveWashesScreenProps } from '../../app/screenProps';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function ActiveWashesScreen(props: ActiveWashesScreenProps) {
  return <PlaceholderScreen name="ActiveWashesScreen" onBack={props.onBack} />;
}
