import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { tr } from '../localization/tr';
import { assetUrl } from '../util/assets';
import { Dimensions, fontPx } from '../util/dimensions';
import { backOrDashboard } from './dashboard_fallback';
import { bodyTextColor, currentTheme, isLtr } from './widget_theme';
import './common_parts.css';

export interface AppBarWidgetProps {
  title: string;
  showBackButton?: boolean;
  /** Runs instead of going back. */
  onBackPressed?: () => void;
  onMenuTap?: () => void;
  /** 100 high instead of 120. */
  isCompact?: boolean;
}

const toolbarHeight = 56;

/** The page's top bar: a centred title with a back arrow or the menu icon. */
export const AppBarWidget = observer(function AppBarWidget({
  title,
  showBackButton = true,
  onBackPressed,
  onMenuTap,
  isCompact = false,
}: AppBarWidgetProps) {
  const theme = currentTheme();
  const color = bodyTextColor(theme);
  const leading = showBackButton ? (
    <button
      type="button"
      className="cw-plain-button"
      aria-label={tr('back')}
      data-testid="app-bar-back"
      onClick={() => (onBackPressed ? onBackPressed() : backOrDashboard())}
      style={{ width: 48, height: 48, color }}
    >
      <IonIcon icon={arrowBack} style={{ fontSize: 24, transform: isLtr() ? undefined : 'scaleX(-1)' }} />
    </button>
  ) : (
    <button
      type="button"
      className="cw-plain-button"
      aria-label={tr('menu')}
      data-testid="app-bar-menu"
      onClick={onMenuTap}
      style={{ padding: 15, boxSizing: 'content-box', width: 20 }}
    >
      <span
        aria-hidden="true"
        style={{
          display: 'block',
          width: 20,
          height: 20,
          background: color,
          maskImage: `url(${assetUrl('assets/image/menu_icon.png')})`,
          maskSize: 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
        }}
      />
    </button>
  );
  return (
    <header
      data-testid="app-bar"
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        height: isCompact ? 100 : 120,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: theme.cardColor,
      }}
    >
      <div
        style={{
          position: 'relative',
          height: toolbarHeight,
          display: 'flex',
          alignItems: 'center',
          paddingInline: 4,
        }}
      >
        {leading}
        <h1
          style={{
            position: 'absolute',
            insetInline: 64,
            margin: 0,
            textAlign: 'center',
            fontWeight: 600,
            fontSize: fontPx(Dimensions.fontSizeExtraLarge),
            color,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
});
