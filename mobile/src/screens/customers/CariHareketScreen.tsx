import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { ScreenProps } from '../../navigation/types';

export function CariHareketScreen({ onBack }: ScreenProps) {
  return <PlaceholderScreen title="Cari Hareket Raporu" barTitle="Dashboard" onBack={onBack} />;
}
