import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { ScreenProps } from '../../navigation/types';

export function TahsilatScreen({ onBack }: ScreenProps) {
  return <PlaceholderScreen title="Tahsilat Girişi" barTitle="Ana Menü" onBack={onBack} />;
}
