/*
 * Draws a page header whose single leading button either goes back or opens the menu, depending on
 * `showBackButton`. The caller's callbacks handle the taps, with `backOrDashboard` as the fallback
 * for back; the compact height is chosen through a CSS class.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { tr } from '../localization/tr';
import { assetUrl } from '../util/assets';
import { backOrDashboard } from './dashboard_fallback';
import './common_parts.css';
import './app_bar_widget.css';

export interface AppBarWidgetProps {
  title: string;
  showBackButton?: boolean;
  /** Runs instead of going back. */
  onBackPressed?: () => void;
  /**
   * Used only when `showBackButton` is false, which is not the default.
   */
  onMenuTap?: () => void;
  /** 100 high instead of 120. */
  isCompact?: boolean;
}

/** The page's top bar: a centred title with a back arrow or the menu icon. */
export function AppBarWidget({
  title,
  showBackButton = true,
  onBackPressed,
  onMenuTap,
  isCompact = false,
}: AppBarWidgetProps) {
  // Only one button is ever rendered, so `onBackPressed` has no effect in menu mode. The menu
  // image serves as a mask: it gives the icon's shape, not its colour.
  const leading = showBackButton ? (
    <button
      type="button"
      className="cw-plain-button cw-app-bar-back"
      aria-label={tr('back')}
      data-testid="app-bar-back"
      onClick={() => (onBackPressed ? onBackPressed() : backOrDashboard())}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  ) : (
    <button
      type="button"
      className="cw-plain-button cw-app-bar-menu"
      aria-label={tr('menu')}
      data-testid="app-bar-menu"
      onClick={onMenuTap}
    >
      <span
        aria-hidden="true"
        className="cw-app-bar-menu-icon"
        style={{ maskImage: `url(${assetUrl('assets/image/menu_icon.png')})` }}
      />
    </button>
  );
  return (
    <header className={isCompact ? 'cw-app-bar cw-app-bar-compact' : 'cw-app-bar'} data-testid="app-bar">
      <div className="cw-app-bar-toolbar">
        {leading}
        <h1 className="cw-app-bar-title">{title}</h1>
      </div>
    </header>
  );
}
