import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { ScreenProps } from '../../navigation/types';

export function SiparisDurumScreen({ onBack }: ScreenProps) {
  return <PlaceholderScreen title="Sipariş Durum Raporu" barTitle="Geri Dön" onBack={onBack} />;
}
