import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { ScreenProps } from '../../navigation/types';

export function MusterilerScreen({ onBack }: ScreenProps) {
  return <PlaceholderScreen title="Müşteriler" barTitle="Dashboard" onBack={onBack} />;
}
