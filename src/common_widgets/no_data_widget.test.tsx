/*
 * Checks which picture noDataPicture picks for a title and what NoDataWidget draws from it. The
 * pure lookup is covered by a table of titles; the widget tests then read the text, the picture's
 * data-src and its width from the rendered page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { NoDataWidget, noDataPicture } from './no_data_widget';
import { setUpWidgets } from '../test/widget_test_support';

// The setup is asynchronous and must finish before a widget renders; the texts expected below are
// the translation keys themselves.
beforeEach(async () => {
  await setUpWidgets();
});

afterEach(cleanup);

describe('noDataPicture', () => {
  // Several titles share a picture, and an unknown or absent title falls back to
  // no_data_found.png. The `toString` row guards against names inherited from Object.prototype: a
  // bare lookup in an object literal would find a function there instead of falling back.
  it.each([
    ['no_transaction_found', 'assets/image/no_transation.png'],
    ['no_point_gain_yet', 'assets/image/no_point.png'],
    ['no_trip_found', 'assets/image/no_trip.png'],
    ['no_notification_found', 'assets/image/no_notification.png'],
    ['no_message_found', 'assets/image/no_message.png'],
    ['no_review_found', 'assets/image/no_review.png'],
    ['no_review_saved_yet', 'assets/image/no_review.png'],
    ['no_channel_found', 'assets/image/no_message.png'],
    ['start_conversation', 'assets/image/conversation_icon.png'],
    ['no_address_found', 'assets/image/no_location.png'],
    ['no_wallet_found', 'assets/image/no_data_found.png'],
    ['toString', 'assets/image/no_data_found.png'],
    [undefined, 'assets/image/no_data_found.png'],
  ])('%s shows %s', (title, picture) => {
    expect(noDataPicture(title)).toBe(picture);
  });

  it('the trip picture wins over any title', () => {
    expect(noDataPicture('no_trip_found', true)).toBe('assets/image/init_trip.png');
    expect(noDataPicture(undefined, true)).toBe('assets/image/init_trip.png');
  });
});

describe('NoDataWidget', () => {
  it('without a title shows "no_data_found" and its picture at 100 px', () => {
    render(<NoDataWidget />);
    expect(screen.getByText('no_data_found')).toBeInTheDocument();
    const picture = screen.getByTestId('asset-image');
    expect(picture).toHaveAttribute('data-src', 'assets/image/no_data_found.png');
    expect(picture).toHaveAttribute('width', '100');
  });

  it('with the trip picture keeps the title text; the notification picture is 70 px', () => {
    // The flag replaces only the picture. The text and the size still follow the title, so
    // init_trip.png is drawn at the notification's 70 px, not the 100 px used without a title.
    render(<NoDataWidget title="no_notification_found" showTripImage />);
    expect(screen.getByText('no_notification_found')).toBeInTheDocument();
    const picture = screen.getByTestId('asset-image');
    expect(picture).toHaveAttribute('data-src', 'assets/image/init_trip.png');
    expect(picture).toHaveAttribute('width', '70');
  });
});
