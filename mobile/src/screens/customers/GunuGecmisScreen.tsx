import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { ScreenProps } from '../../navigation/types';

export function GunuGecmisScreen({ onBack }: ScreenProps) {
  return <PlaceholderScreen title="Günü Geçmiş Alacaklar" barTitle="Dashboard" onBack={onBack} />;
}
