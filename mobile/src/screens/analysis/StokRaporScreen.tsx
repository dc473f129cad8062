import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { ScreenProps } from '../../navigation/types';

export function StokRaporScreen({ onBack }: ScreenProps) {
  return <PlaceholderScreen title="Stok Raporu" barTitle="Dashboard" onBack={onBack} />;
}
