import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { ScreenProps } from '../../navigation/types';

export function MasrafScreen({ onBack }: ScreenProps) {
  return <PlaceholderScreen title="Masraf Girişi" barTitle="Dashboard" onBack={onBack} />;
}
