import type { SubscriptionAccountsScreenProps } from '../../app/screenProps';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function SubscriptionAccountsScreen(props: SubscriptionAccountsScreenProps) {
  return <PlaceholderScreen name="SubscriptionAccountsScreen" onBack={props.onBack} />;
}
