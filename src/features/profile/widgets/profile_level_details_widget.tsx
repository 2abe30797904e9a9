/*
 * Draws the level tab from the level response held by the profile controller. It shows nothing
 * without data, one sentence at the top level, and otherwise the main bar, the points and the
 * target rows. `levelProgress` does the arithmetic and picks the targets, so the components here
 * only format its result and translate the labels.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { ProfileController } from '../controllers/profile_controller';
import { levelProgress, type LevelTarget } from './level_progress';
import './profile_level_details_widget.css';

/**
 * `fill` must be from 0 to 1, which `levelProgress` ensures; nothing is limited here. A fill of
 * 0.262 is announced as 26, while the drawn width stays at 26.2%.
 */
function ProgressBar({ fill, className, label }: { fill: number; className: string; label: string }) {
  return (
    <div
      className={`profile-level-bar ${className}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
    >
      {/* The fill is computed from the driver's numbers. */}
      <div className="profile-level-bar-fill" style={{ width: `${fill * 100}%` }} />
    </div>
  );
}

/**
 * A row without `fill` is the earnings one, and shows "earned of to earn" as money where the
 * others have a bar. Its `value` is missing too, so the first line then holds just the label.
 */
function TargetRow({ target }: { target: LevelTarget }) {
  return (
    <div className="profile-level-target" data-testid={`level-target-${target.kind}`}>
      <div className="profile-level-target-line">
        <span className="profile-level-target-label">{tr(target.label)}</span>
        {target.value !== undefined ? (
          <span className="profile-level-target-value">{target.value}</span>
        ) : null}
      </div>
      <div className="profile-level-target-line">
        <span className="profile-level-target-points">{`${target.points} ${tr('points')}`}</span>
        {target.fill !== undefined ? (
          <ProgressBar fill={target.fill} className="profile-level-target-bar" label={tr(target.label)} />
        ) : (
          <span className="profile-level-target-value">
            {`${PriceConverter.convertPrice(target.earned ?? 0)} ${tr('of')} ${PriceConverter.convertPrice(target.toEarn ?? 0)}`}
          </span>
        )}
      </div>
    </div>
  );
}

/** The level tab: the points toward the next level and each target of the current one. */
export const ProfileLevelDetailsWidget = observer(function ProfileLevelDetailsWidget() {
  const data = find(ProfileController).levelModel?.data;
  // Nothing to show until a response with data has loaded.
  if (!data) return null;
  // Checked before any progress is worked out, because a completed driver may still have level
  // data that would otherwise be drawn.
  if (data.levelCompleted === true)
    return (
      <div className="profile-level" data-testid="profile-level-details">
        <p className="profile-level-max">{tr('you_reached_the_maximum_level')}</p>
      </div>
    );
  const progress = levelProgress(data);
  // An undefined next level hides its line, while a next level without a name arrives as an empty
  // text and keeps the line. Each kind occurs at most once in the targets, so it can serve as the
  // key.
  return (
    <div className="profile-level" data-testid="profile-level-details">
      <p className="profile-level-title">{tr('upgrade_to_next_level')}</p>
      <ProgressBar
        fill={progress.fill}
        className="profile-level-main-bar"
        label={tr('upgrade_to_next_level')}
      />
      {/* The page's direction puts it on the reading-start side. */}
      <p className="profile-level-points" data-testid="level-points">
        <span className="dimmed">{tr('earn_more')}</span>
        <span className="profile-level-primary">{` ${progress.reached}/${progress.needed} `}</span>
        <strong>{tr('point_for_next_level')}</strong>
      </p>
      {progress.nextLevelName !== undefined ? (
        <p className="profile-level-next" data-testid="level-next">
          {`${tr('your_next_level_is')} `}
          <strong>{progress.nextLevelName}</strong>
        </p>
      ) : null}
      {progress.targets.length > 0 ? (
        <div className="profile-level-targets">
          {progress.targets.map((target) => (
            <TargetRow key={target.kind} target={target} />
          ))}
        </div>
      ) : null}
    </div>
  );
});
