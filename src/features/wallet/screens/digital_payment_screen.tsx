import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { currentTheme } from '../../../common_widgets/widget_theme';
import { useScreenId } from '../../../helper/route_context';
import { tr } from '../../../localization/tr';
import { openPaymentPage, type DigitalPaymentRequest } from '../controllers/digital_payment';
import './digital_payment_screen.css';

/**
 * Lies under the payment page's window while the driver pays; the page's outcome (or the
 * window's closing) closes it. Leaving it first closes the window and takes no outcome.
 */
export const DigitalPaymentScreen = observer(function DigitalPaymentScreen(props: DigitalPaymentRequest) {
  const screenId = useScreenId();
  // The address is built once, from the values the screen was opened with.
  const [request] = useState(() => props);
  useEffect(() => {
    const browser = openPaymentPage(request, screenId);
    return () => browser.abandon();
  }, [request, screenId]);
  return (
    <div className="app-screen" data-testid="digital-payment-screen">
      <AppBarWidget title="" />
      <div className="digital-payment-centre">
        <CircularSpinner
          color={currentTheme().primaryColor}
          size={40}
          periodMs={1200}
          label={tr('loading')}
        />
      </div>
    </div>
  );
});

export default DigitalPaymentScreen;
