/*
 * Turns the minute totals in ProfileController's timeTrack into a sideways strip of four cards.
 * The cards table decides their order and which total each one reads, and activityTime writes the
 * number. As an observer the list redraws when the record or the log is replaced; without a record
 * only the title is drawn.
 */
import { observer } from 'mobx-react-lite';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { TitleWidget } from '../../../common_widgets/title_widget';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { ProfileController } from '../../profile/controllers/profile_controller';
import './home_cards.css';

/** Minutes as "h:mm": the whole hours, then the remaining minutes in two digits. */
export function activityTime(minutes: number): string {
  // NaN, infinities, zero and negative numbers all become 0, and a fraction is cut off, so 61.9
  // counts as 61.
  const whole = Number.isFinite(minutes) && minutes > 0 ? Math.trunc(minutes) : 0;
  const hours = Math.floor(whole / 60);
  // For 125 the hours are 2 and the remainder 5, giving 2:05. Hours are neither padded nor capped:
  // 1500 reads 25:00.
  return `${hours}:${String(whole % 60).padStart(2, '0')}`;
}

export interface MyActivityCardWidgetProps {
  /**
   * A message key, not finished text: it is translated when drawn and also forms the card's test
   * id.
   */
  title: string;
  icon: string;
  minutes: number;
  /** The card's colour, a role of the theme's colour scheme. */
  tone: 'tertiary' | 'secondary' | 'tertiary-container' | 'secondary-container';
}

export function MyActivityCardWidget({ title, icon, minutes, tone }: MyActivityCardWidgetProps) {
  return (
    <div className={`home-activity-card home-tone-${tone}`} data-testid={`activity-${title}`}>
      <div className="home-activity-top">
        <span className="home-activity-title">{tr(title)}</span>
        <CustomAssetImageWidget image={icon} width={20} color="var(--home-tone)" />
      </div>
      <div className="home-activity-time">
        <span className="home-activity-value" data-testid="activity-value">
          {activityTime(minutes)}
        </span>{' '}
        <span className="home-activity-unit">{tr('hr')}</span>
      </div>
    </div>
  );
}

/**
 * Each key names a field of the log and doubles as the React key, so it must stay unique. The
 * const assertion keeps the literal types, which lets the compiler check the lookup and the tone.
 */
const cards = [
  { title: 'active', icon: 'assets/image/active_hour_icon.png', key: 'totalOnline', tone: 'tertiary' },
  { title: 'on_driving', icon: 'assets/image/on_driving_hour_icon.png', key: 'totalDriving', tone: 'secondary' },
  { title: 'idle_time', icon: 'assets/image/idle_hour_icon.png', key: 'totalIdle', tone: 'tertiary-container' },
  {
    title: 'offline',
    icon: 'assets/image/offline_hour_icon.png',
    key: 'totalOffline',
    tone: 'secondary-container',
  },
] as const;

/** Today's active, driving, idle and offline time. */
export const MyActivityListViewWidget = observer(function MyActivityListViewWidget() {
  const profile = find(ProfileController);
  // May be empty before the log has loaded; each card then falls back to 0 minutes.
  const log = profile.timeTrack;
  return (
    <section className="home-activity" data-testid="my-activity">
      <div className="home-section-title">
        <TitleWidget title="my_activity" />
      </div>
      {profile.profileInfo ? (
        // Reached by the keyboard too: the strip scrolls sideways.
        <div className="home-activity-list" role="group" aria-label={tr('my_activity')} tabIndex={0}>
          {cards.map((card) => (
            <MyActivityCardWidget
              key={card.key}
              title={card.title}
              icon={card.icon}
              minutes={log?.[card.key] ?? 0}
              tone={card.tone}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
});
