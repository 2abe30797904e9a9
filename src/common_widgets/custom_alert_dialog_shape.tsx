import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { closeOverlay } from '../helper/overlay';
import { tr } from '../localization/tr';
import { canvasColor, currentTheme, secondaryHeaderColor, textDirection } from './widget_theme';
import './common_parts.css';

/** The frame of a sheet of limited height: a grab handle, the content and a close icon. */
export const CustomAlertDialogShape = observer(function CustomAlertDialogShape({
  child,
}: {
  child: ReactNode;
}) {
  const theme = currentTheme();
  return (
    <div
      dir={textDirection()}
      data-testid="alert-dialog-shape"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        maxHeight: '70vh',
        padding: 15,
        background: canvasColor(theme),
        borderRadius: '20px 20px 0 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          flex: 'none',
          width: 40,
          height: 10,
          borderRadius: 25,
          background: secondaryHeaderColor(theme),
        }}
      />
      <div style={{ flex: 'none', height: 15 }} />
      <div style={{ width: '100%', minHeight: 0, overflow: 'hidden' }}>{child}</div>
      <button
        type="button"
        className="cw-plain-button"
        aria-label={tr('close')}
        data-testid="alert-dialog-close"
        onClick={() => closeOverlay()}
        // The close icon keeps to the top right whatever the text direction.
        style={{ position: 'absolute', top: 10, right: 10, left: 'auto', borderRadius: 10 }}
      >
        <IonIcon icon={closeCircle} style={{ fontSize: 24, color: theme.colorScheme.error }} />
      </button>
    </div>
  );
});
