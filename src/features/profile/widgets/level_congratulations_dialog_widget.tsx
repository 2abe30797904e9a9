import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { closeOverlay, showDialog } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { parseReal } from '../../../util/json_reader';
import './level_congratulations_dialog_widget.css';

export interface LevelCongratulationsDialogProps {
  nextLevel: string;
  rewardType: string;
  rewardAmount: string;
}

/** The reward line's amount: money for the wallet, whole points for loyalty points; none else. */
export function levelReward(rewardType: string, rewardAmount: string): string | undefined {
  if (rewardType !== 'wallet' && rewardType !== 'loyalty_points') return undefined;
  // An amount that is not a number shows no reward rather than a made-up one.
  const amount = parseReal(rewardAmount);
  if (amount === undefined) return undefined;
  return rewardType === 'wallet'
    ? PriceConverter.convertPrice(amount)
    : `${Math.trunc(amount)} ${tr('points')}`;
}

/** The level-up dialog: the reward earned, if any, and what the next level is. */
export function LevelCongratulationsDialogWidget({
  nextLevel,
  rewardType,
  rewardAmount,
}: LevelCongratulationsDialogProps) {
  const reward = levelReward(rewardType, rewardAmount);
  return (
    <div className="level-congratulations" data-testid="level-congratulations">
      <button
        type="button"
        className="cw-plain-button touch-area level-congratulations-close"
        aria-label={tr('close')}
        onClick={() => closeOverlay()}
      >
        <CustomAssetImageWidget image="assets/image/cross_icon.png" width={24} height={24} />
      </button>
      <h3>{`${tr('congratulations')} !`}</h3>
      <CustomAssetImageWidget image="assets/image/lvele_up_award_icon.png" width={70} height={70} />
      {reward !== undefined ? (
        <p className="level-congratulations-reward">{`${tr('you_have_earned')} ${reward}`}</p>
      ) : null}
      <p className="level-congratulations-note">
        {nextLevel ? `${tr('level_note')}${nextLevel}` : tr('maximum_level_note')}
      </p>
      <ButtonWidget
        buttonText={tr('ok')}
        onPressed={() => closeOverlay()}
        testId="level-congratulations-ok"
      />
    </div>
  );
}

/** Shows the dialog over the current screen; a tap outside it does not close it. */
export function showLevelCongratulationsDialog(props: LevelCongratulationsDialogProps): Promise<unknown> {
  return showDialog(() => <LevelCongratulationsDialogWidget {...props} />, { dismissible: false });
}
