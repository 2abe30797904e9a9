/*
 * Centres a 100 px square card, with a 40 px spinner inside it, in the space its parent gives.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../localization/tr';
import { CircularSpinner } from './circular_spinner';
import { currentTheme } from './widget_theme';

/** The loading box: a ring of dots turning on a small card in the middle. */
export const LoaderWidget = observer(function LoaderWidget() {
  // Reading the theme during render, not at module load, lets each redraw pick up the current
  // colours.
  const theme = currentTheme();
  // The height is 100 %, so vertical centring needs a parent with a definite height.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div
        data-testid="loader"
        style={{
          width: 100,
          height: 100,
          borderRadius: 5,
          background: theme.cardColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularSpinner dots color={theme.primaryColor} size={40} periodMs={1200} label={tr('loading')} />
      </div>
    </div>
  );
});
