/*
 * Draws the placeholder of an empty list: a picture above a translated text. The title does double
 * duty, as the translation key of the text and as the key into the picture table, so a screen
 * chooses both with one value. The choice of picture is a plain function apart from the drawing,
 * and the widget passes its own props on to it.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../localization/tr';
import { fontPx } from '../util/dimensions';
import { CustomAssetImageWidget } from './custom_asset_image_widget';
import { currentTheme } from './widget_theme';

export interface NoDataWidgetProps {
  /** Translation key of the text; absent: "no_data_found". */
  title?: string;
  /** Show the start-a-trip picture whatever the title. */
  showTripImage?: boolean;
}

/**
 * A title missing here still gets its own text; only the picture falls back to the general one.
 */
const pictureOfTitle: Record<string, string> = {
  no_transaction_found: 'assets/image/no_transation.png',
  no_point_gain_yet: 'assets/image/no_point.png',
  no_trip_found: 'assets/image/no_trip.png',
  no_notification_found: 'assets/image/no_notification.png',
  no_message_found: 'assets/image/no_message.png',
  no_review_found: 'assets/image/no_review.png',
  no_review_saved_yet: 'assets/image/no_review.png',
  no_channel_found: 'assets/image/no_message.png',
  start_conversation: 'assets/image/conversation_icon.png',
  no_address_found: 'assets/image/no_location.png',
};

/** The picture of an empty list with this title. */
export function noDataPicture(title: string | undefined, showTripImage = false): string {
  if (showTripImage) return 'assets/image/init_trip.png';
  // Object.hasOwn keeps out names inherited from Object.prototype: a title of "constructor" would
  // otherwise find a function instead of a path.
  return (
    (title !== undefined && Object.hasOwn(pictureOfTitle, title) && pictureOfTitle[title]) ||
    'assets/image/no_data_found.png'
  );
}

/** The view of an empty list: a picture over a text. */
export const NoDataWidget = observer(function NoDataWidget({
  title,
  showTripImage = false,
}: NoDataWidgetProps) {
  const theme = currentTheme();
  const key = title ?? 'no_data_found';
  // The size depends on the title alone, so it stays 70 for notifications even when showTripImage
  // swaps the picture.
  const side = title === 'no_notification_found' ? 70 : 100;
  return (
    <div
      data-testid="no-data"
      style={{
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <CustomAssetImageWidget image={noDataPicture(title, showTripImage)} width={side} height={side} />
      <p
        style={{
          margin: 0,
          fontWeight: 400,
          color: theme.hintColor,
          fontSize: fontPx(0.023 * (typeof window === 'undefined' ? 800 : window.innerHeight)),
        }}
      >
        {tr(key)}
      </p>
    </div>
  );
});
