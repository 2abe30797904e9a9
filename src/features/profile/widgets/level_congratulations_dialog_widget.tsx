import { ButtonWidget } from '../../../common_widgets/button_widget';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { closeOverlay, showDialog } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import './level_congratulations_dialog_widget.css';

export interface LevelCongratulationsDialogProps {
  nextLevel: string;
  rewardType: string;
  rewardAmount: string;
}

// Minimal stand-in for the level-up dialog until the level screens are built: its texts and "ok".
export function LevelCongratulationsDialogWidget({
  nextLevel,
  rewardType,
  rewardAmount,
}: LevelCongratulationsDialogProps) {
  return (
    <SheetFrame testId="level-congratulations" closeIcon="circle">
      <div className="level-congratulations">
        <h3>{`${tr('congratulations')}!`}</h3>
        {rewardType ? <p>{`${tr('you_have_earned')} ${rewardAmount} (${rewardType})`}</p> : null}
        <p>{nextLevel ? `${tr('level_note')}${nextLevel}` : tr('maximum_level_note')}</p>
        <ButtonWidget
          buttonText={tr('ok')}
          onPressed={() => closeOverlay()}
          testId="level-congratulations-ok"
        />
      </div>
    </SheetFrame>
  );
}

/** Shows the dialog over the current screen; a tap outside it does not close it. */
export function showLevelCongratulationsDialog(props: LevelCongratulationsDialogProps): Promise<unknown> {
  return showDialog(() => <LevelCongratulationsDialogWidget {...props} />, { dismissible: false });
}
