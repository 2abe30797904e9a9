/*
 * Draws one button of a group in which the parent owns the choice. The button keeps no state: it
 * compares its `index` with `selectedIndex`, takes its colours and `aria-pressed` from the result,
 * and reports a tap through `onTap`, after which the parent has to pass a new `selectedIndex` for
 * the highlight to move.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../localization/tr';
import { Dimensions, fontPx } from '../util/dimensions';
import { currentTheme, withOpacity } from './widget_theme';
import './common_parts.css';

export interface TypeButtonWidgetProps {
  index: number;
  /** Translation key of the label. */
  text: string;
  onTap: () => void;
  selectedIndex: number;
  /**
   * In px, with padding and border inside: 100 leaves 78 for the label, and the side margins take
   * 10 more outside.
   */
  width?: number;
}

/** One option of a row of tab-like choices. */
export const TypeButtonWidget = observer(function TypeButtonWidget({
  index,
  text,
  onTap,
  selectedIndex,
  width,
}: TypeButtonWidgetProps) {
  const theme = currentTheme();
  const selected = index === selectedIndex;
  return (
    <button
      type="button"
      className="cw-plain-button touch-area"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width,
        minWidth: 0,
        padding: 10,
        margin: '0 5px',
        borderRadius: 10,
        border: `1px solid ${selected ? theme.colorScheme.primary : withOpacity(theme.hintColor, 0.7)}`,
        background: selected ? theme.primaryColor : theme.cardColor,
        color: selected ? '#FFFFFF' : withOpacity(theme.hintColor, 0.65),
        fontWeight: 600,
        fontSize: fontPx(Dimensions.fontSizeLarge),
      }}
    >
      <span
        style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'center' }}
      >
        {tr(text)}
      </span>
    </button>
  );
});
