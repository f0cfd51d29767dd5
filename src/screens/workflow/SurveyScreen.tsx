import type { SurveyScreenProps } from '../../app/screenProps';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function SurveyScreen(_props: SurveyScreenProps) {
  return <PlaceholderScreen name="SurveyScreen" />;
}
