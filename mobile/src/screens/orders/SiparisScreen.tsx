import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { ScreenProps } from '../../navigation/types';

export function SiparisScreen({ onBack }: ScreenProps) {
  return <PlaceholderScreen title="Yeni Sipariş Girişi" barTitle="Dashboard" onBack={onBack} />;
}
