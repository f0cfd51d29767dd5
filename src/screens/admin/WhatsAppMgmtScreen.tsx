import type { WhatsAppMgmtScreenProps } from '../../app/screenProps';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function WhatsAppMgmtScreen(props: WhatsAppMgmtScreenProps) {
  return <PlaceholderScreen name="WhatsAppMgmtScreen" onBack={props.onBack} />;
}
