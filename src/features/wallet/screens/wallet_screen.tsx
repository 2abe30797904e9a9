import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

/** The wallet tab (in the making). */
export default function WalletScreen() {
  return <PlaceholderScreen title="wallet" />;
}
