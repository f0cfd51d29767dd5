import type { WashCompleteScreenProps } from '../../app/screenProps';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function WashCompleteScreen(props: WashCompleteScreenProps) {
  return <PlaceholderScreen name="WashCompleteScreen" onBack={props.onBack} />;
}
