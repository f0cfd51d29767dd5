import type { EditWashScreenProps } from '../../app/screenProps';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function EditWashScreen(props: EditWashScreenProps) {
  return <PlaceholderScreen name="EditWashScreen" onBack={props.onBack} />;
}
