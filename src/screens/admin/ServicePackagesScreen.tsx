import type { ServicePackagesScreenProps } from '../../app/screenProps';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function ServicePackagesScreen(props: ServicePackagesScreenProps) {
  return <PlaceholderScreen name="ServicePackagesScreen" onBack={props.onBack} />;
}
