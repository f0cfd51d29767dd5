import type { CashBookScreenProps } from '../../app/screenProps';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function CashBookScreen(props: CashBookScreenProps) {
  return <PlaceholderScreen name="CashBookScreen" onBack={props.onBack} />;
}
