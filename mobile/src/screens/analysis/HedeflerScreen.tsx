import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { ScreenProps } from '../../navigation/types';

export function HedeflerScreen({ onBack }: ScreenProps) {
  return <PlaceholderScreen title="Hedefler & Satış Takibi" barTitle="Dashboard" onBack={onBack} />;
}
